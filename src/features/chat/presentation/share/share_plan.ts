import type { SharedPayload } from '@core/platform/inbox/shared_payload';
import { mimeForFileName } from '@core/util/mime_for_file_name';
import { trimText } from '@core/util/text_blank';
import { LocalMedia } from '@features/chat/domain/media/local_media';

const maxFileBytes = 20 * 1024 * 1024;
const maxImageBytes = 10 * 1024 * 1024;
const imageTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

/** How a shared text and files will be sent; each file lands in exactly one of the lists. */
export interface SharePlan {
  readonly text: string | null;
  readonly images: readonly LocalMedia[];
  readonly files: readonly LocalMedia[];
  /** Names of files without a path or above 20 MiB. */
  readonly tooLarge: readonly string[];
  /** Names of files whose path lay outside the share inbox; never read. */
  readonly refused: readonly string[];
  readonly hasSomething: boolean;
}

/** Images up to 10 MiB go as pictures, larger ones and every other type as files. */
export function planShare(payload: SharedPayload): SharePlan {
  const images: LocalMedia[] = [];
  const files: LocalMedia[] = [];
  const tooLarge: string[] = [];
  const refused: string[] = [];
  for (const shared of payload.files) {
    if (shared.refused) {
      refused.push(shared.name);
      continue;
    }
    if (shared.path === null || (shared.size !== null && shared.size > maxFileBytes)) {
      tooLarge.push(shared.name);
      continue;
    }
    const mime = (shared.mime ?? mimeForFileName(shared.name)).toLowerCase();
    const media = new LocalMedia({ path: shared.path, name: shared.name, mime, size: shared.size });
    const asImage = imageTypes.has(mime) && (shared.size === null || shared.size <= maxImageBytes);
    (asImage ? images : files).push(media);
  }
  const trimmed = payload.text === null ? '' : trimText(payload.text);
  const text = trimmed === '' ? null : trimmed;
  return {
    text,
    images,
    files,
    tooLarge,
    refused,
    hasSomething: text !== null || images.length > 0 || files.length > 0,
  };
}
