import { NetworkFailure } from '@core/error/failure';

import type { ComposeItem } from './media_compose_controller';

/** The short reason on a failed tile, from the failure's code (or, without a known code, its class). */
export function composeErrorReason(item: ComposeItem): string {
  const failure = item.error;
  switch (failure?.code) {
    case 'file_too_large':
      return 'Ảnh quá lớn';
    case 'video_too_large':
      return 'Video quá lớn';
    case 'video_too_long':
      return 'Video quá dài';
    case 'library_file_unavailable':
      return item.isVideo ? 'Không lấy được video' : 'Không lấy được ảnh';
    case 'unsupported_media_type':
    case 'invalid_kind':
      return 'Sai định dạng';
    default:
      return failure instanceof NetworkFailure ? 'Mất mạng' : 'Tải lên lỗi';
  }
}
