import type { JsonObject } from '@core/util/json_object';
import { lenientInteger, StrictJson } from '@core/util/json_values';
import { nonBlankTrimmed } from '@core/util/text_blank';
import { ChatMediaItem } from '@features/chat/domain/media/chat_media_item';
import { atLeastOne } from '@features/chat/domain/optional_values';

function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The attachment of a media message, or one item of an album. */
export class MessageMediaDto {
  private constructor(
    readonly url: string | null,
    readonly name: string | null,
    /** Bytes. */
    readonly size: number | null,
    readonly mime: string | null,
    readonly durationSec: number | null,
    /** Read and not used. */
    readonly id: string | null,
    readonly galleryId: string | null,
    readonly medium: string | null,
    readonly thumb: string | null,
    readonly extension: string | null,
    /** 1 means yes. */
    readonly isVideo: number | null,
    /** 1 means yes. */
    readonly isAudio: number | null,
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  /** Throws a type error for a text member of another type; the numbers are lenient. */
  static fromJson(json: JsonObject): MessageMediaDto {
    const fields = new StrictJson(json, 'Tin nhắn: media');
    return new MessageMediaDto(
      fields.text('url'),
      fields.text('name'),
      lenientInteger(json.size),
      fields.text('mime'),
      lenientInteger(json.duration_sec),
      textForm(fields.raw('id')),
      fields.text('gallery_id'),
      fields.text('medium'),
      fields.text('thumb'),
      fields.text('extension'),
      lenientInteger(json.is_video),
      lenientInteger(json.is_audio),
      lenientInteger(json.width),
      lenientInteger(json.height),
    );
  }

  /** The album item: a video by its flags, else by its MIME type when it has no video flag. */
  toItem(): ChatMediaItem {
    const isVideo =
      this.isAudio === 1
        ? false
        : this.isVideo === 1 || (this.isVideo === null && (this.mime ?? '').startsWith('video/'));
    const durationSec = this.durationSec;
    return new ChatMediaItem({
      url: nonBlankTrimmed(this.url),
      medium: nonBlankTrimmed(this.medium),
      thumb: nonBlankTrimmed(this.thumb),
      isVideo,
      duration: isVideo && durationSec !== null && durationSec > 0 ? durationSec * 1000 : null,
      width: atLeastOne(this.width),
      height: atLeastOne(this.height),
    });
  }
}
