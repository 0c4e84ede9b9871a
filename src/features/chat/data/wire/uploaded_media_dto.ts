import type { JsonObject } from '@core/util/json_object';
import { isJsonInteger, StrictJson } from '@core/util/json_values';
import { nonBlankTrimmed, trimText } from '@core/util/text_blank';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';

/** 1 or 0 as the server sends it: an integer, true or false, or the text "1" or "0". */
function flagNumber(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return null;
  const text = trimText(value);
  return text === '1' ? 1 : text === '0' ? 0 : null;
}

/** The reply of a media upload, read strictly: a member of the wrong type fails the upload. */
export class UploadedMediaDto {
  private constructor(
    readonly url: string,
    readonly mime: string | null,
    /** Bytes, whole. */
    readonly size: number | null,
    readonly name: string | null,
    readonly galleryId: string | null,
    readonly medium: string | null,
    readonly thumb: string | null,
    readonly extension: string | null,
    readonly isVideo: number | null,
    readonly isAudio: number | null,
  ) {}

  /** Throws a `JsonTypeError` for a missing `url` or a member of the wrong type. */
  static fromJson(json: JsonObject): UploadedMediaDto {
    const fields = new StrictJson(json, 'Tải lên');
    const url = fields.requiredText('url');
    fields.text('kind'); // checked, not used
    return new UploadedMediaDto(
      url,
      fields.text('mime'),
      fields.truncated('size'),
      fields.text('name'),
      fields.text('gallery_id'),
      fields.text('medium'),
      fields.text('thumb'),
      fields.text('extension'),
      flagNumber(json.is_video),
      flagNumber(json.is_audio),
    );
  }

  /** The uploaded file, with the local file's MIME type and name where the reply has none. */
  toEntity(fallbackMime: string, fallbackName: string): UploadedMedia {
    return new UploadedMedia({
      url: this.url,
      mime: this.mime ? this.mime : fallbackMime,
      size: this.size ?? 0,
      name: this.name ? this.name : fallbackName,
      galleryId: nonBlankTrimmed(this.galleryId),
      medium: nonBlankTrimmed(this.medium),
      thumb: nonBlankTrimmed(this.thumb),
      extension: nonBlankTrimmed(this.extension),
      isVideo: this.isVideo,
      isAudio: this.isAudio,
    });
  }
}
