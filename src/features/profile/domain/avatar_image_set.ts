import { nonBlankTrimmed } from '@core/util/text_blank';

export interface AvatarImageSetFields {
  readonly url: string;
  readonly medium?: string | null;
  readonly thumb?: string | null;
  /** The image's id in the gallery. */
  readonly galleryId?: string | null;
}

/** The addresses of an uploaded avatar, as the profile stores them. */
export class AvatarImageSet {
  readonly url: string;
  readonly medium: string | null;
  readonly thumb: string | null;
  readonly galleryId: string | null;

  constructor(fields: AvatarImageSetFields) {
    this.url = fields.url;
    this.medium = fields.medium ?? null;
    this.thumb = fields.thumb ?? null;
    this.galleryId = fields.galleryId ?? null;
  }

  /** The full address as given, then the trimmed medium and thumbnail addresses, without repeats. */
  get allUrls(): string[] {
    const urls = [this.url, nonBlankTrimmed(this.medium), nonBlankTrimmed(this.thumb)];
    return [...new Set(urls.filter((url): url is string => url !== null))];
  }

  get displayUrl(): string {
    return nonBlankTrimmed(this.medium) ?? this.url;
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { url: this.url };
    const medium = nonBlankTrimmed(this.medium);
    const thumb = nonBlankTrimmed(this.thumb);
    const galleryId = nonBlankTrimmed(this.galleryId);
    if (medium !== null) json.medium = medium;
    if (thumb !== null) json.thumb = thumb;
    if (galleryId !== null) json.gallery_id = galleryId;
    return json;
  }
}
