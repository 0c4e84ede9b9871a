import { EMPTY } from 'rxjs';

import { appEnvProvider } from '@core/config/config_providers';
import { provider } from '@core/di';
import { UnexpectedFailure } from '@core/error/failure';
import { Err } from '@core/error/result';
import { DemoMediaUploader } from '@features/chat/data/demo/demo_media_uploader';
import type { MediaUploader } from '@features/chat/domain/repositories/media_adapters';

import { mediaUploaderProvider } from './chat_media_providers';

/** Refuses every upload at once, so a tray without an uploader shows failed tiles rather than sending. */
const unavailableUploader: MediaUploader = {
  upload: () => ({
    progress: EMPTY,
    result: Promise.resolve(
      new Err(new UnexpectedFailure('Chưa tải lên được tệp.', { code: 'upload_unavailable' })),
    ),
    cancel: () => {},
  }),
};

/**
 * The tray's uploader: the chat's own, or on demo data (which has none) one that uploads nothing and
 * hands back made-up addresses.
 */
export const composeMediaUploaderProvider = provider<MediaUploader>(
  (ref) => {
    const uploader = ref.watch(mediaUploaderProvider);
    if (uploader !== null) return uploader;
    if (ref.watch(appEnvProvider).dataSource === 'demo') return new DemoMediaUploader();
    return unavailableUploader;
  },
  { name: 'composeMediaUploaderProvider' },
);
