/*
 * Turns an uploaded file into the JSON media object of a message, adding each optional key only
 * when its value passes a check. Address and size go in as they are. A plain file stops after its
 * type; the other kinds go on through type, ids, thumbnails and lengths, with tables giving the
 * defaults for each kind. A value that fails its check is dropped or replaced by a default, never
 * reported.
 */
import type { JsonObject } from '@core/util/json_object';
import { ParsedUri } from '@core/util/parsed_uri';
import { trimText } from '@core/util/text_blank';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';

const mimePrefix: Readonly<Record<Exclude<MediaKind, 'file'>, string>> = {
  image: 'image/',
  voice: 'audio/',
  video: 'video/',
};

// An image without a usable type sends none: the server knows images by their bytes.
const defaultMime: Readonly<Record<Exclude<MediaKind, 'file'>, string | null>> = {
  image: null,
  voice: 'audio/mp4',
  video: 'video/mp4',
};

const defaultExtension: Readonly<Record<Exclude<MediaKind, 'file'>, string>> = {
  image: 'jpg',
  voice: 'm4a',
  video: 'mp4',
};

// A voice message goes to the gallery as a video that is audio.
const galleryFlags: Readonly<Record<Exclude<MediaKind, 'file'>, readonly [number, number]>> = {
  image: [0, 0],
  video: [1, 0],
  voice: [1, 1],
};

const mediaIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
const galleryIdPattern = /^[A-Za-z0-9]{1,32}$/;
const extensionPattern = /^[a-z0-9]{1,8}$/;

/**
 * Null becomes an empty string, which fails every pattern below and the https check, so callers
 * need no null case.
 */
const trimmed = (value: string | null): string => (value === null ? '' : trimText(value));

/**
 * Both ends are included. NaN fails the comparisons and so counts as outside.
 */
const within = (value: number | null, low: number, high: number): value is number =>
  value !== null && value >= low && value <= high;

function httpsAddress(value: string | null): string | null {
  const text = trimmed(value);
  const uri = ParsedUri.parse(text);
  return uri !== null && uri.scheme.toLowerCase() === 'https' && uri.host !== '' ? text : null;
}

function pathExtension(url: string): string | null {
  // Only the path is searched, so dots in the host or query do not count: `/f/abc.JPG?v=2` gives
  // `jpg`.
  const path = ParsedUri.parse(url)?.path ?? '';
  const dot = path.lastIndexOf('.');
  if (dot < 0) return null;
  // A dot in a folder name is harmless: `/v1.2/abc` gives `2/abc`, and the slash fails the
  // pattern.
  const extension = path.slice(dot + 1).toLowerCase();
  return extensionPattern.test(extension) ? extension : null;
}

/**
 * Tries the upload's own extension, then the address, then the default of the kind. ` PNG `
 * becomes `png`; nine letters are too long, so the address decides.
 */
function galleryExtension(uploaded: UploadedMedia, kind: Exclude<MediaKind, 'file'>): string {
  const own = trimmed(uploaded.extension).toLowerCase();
  if (extensionPattern.test(own)) return own;
  return pathExtension(uploaded.url) ?? defaultExtension[kind];
}

/**
 * The `media` object of a message post for one uploaded file. Only values of the expected shape and
 * range pass, so that odd fields of an upload reply never reach the server. Never throws.
 */
export function messageMediaJson(
  uploaded: UploadedMedia,
  kind: MediaKind,
  voiceDurationSec: number | null = null,
): JsonObject {
  const json: JsonObject = { url: uploaded.url };
  const name = trimText(uploaded.name);
  if (name !== '') json.name = name;
  json.size = uploaded.size;
  if (kind === 'file') {
    if (uploaded.mime !== '') json.mime = uploaded.mime;
    return json;
  }
  const prefix = mimePrefix[kind];
  // The type must go beyond the prefix: `image/` alone falls back to the default.
  const mime =
    uploaded.mime.startsWith(prefix) && uploaded.mime.length > prefix.length
      ? uploaded.mime
      : defaultMime[kind];
  if (mime !== null) json.mime = mime;
  const id = trimmed(uploaded.id);
  if (mediaIdPattern.test(id)) json.id = id;
  const galleryId = trimmed(uploaded.galleryId);
  // Extension and flags go only with a valid gallery id.
  if (galleryIdPattern.test(galleryId)) {
    json.gallery_id = galleryId;
    json.extension = galleryExtension(uploaded, kind);
    [json.is_video, json.is_audio] = galleryFlags[kind];
  }
  if (kind !== 'voice') {
    const medium = httpsAddress(uploaded.medium);
    if (medium !== null) json.medium = medium;
    const thumb = httpsAddress(uploaded.thumb);
    if (thumb !== null) json.thumb = thumb;
  }
  if (kind === 'video') {
    if (within(uploaded.durationSec, 1, 3600)) json.duration_sec = uploaded.durationSec;
    // Width and height go together or not at all.
    if (within(uploaded.width, 1, 8192) && within(uploaded.height, 1, 8192)) {
      json.width = uploaded.width;
      json.height = uploaded.height;
    }
  }
  // The length comes from the caller, not the upload, and has no range check.
  if (kind === 'voice' && voiceDurationSec !== null) json.duration_sec = voiceDurationSec;
  return json;
}
