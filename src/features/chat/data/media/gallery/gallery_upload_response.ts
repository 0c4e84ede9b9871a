/*
 * Turns the body of a finished gallery upload into an `UploadedMedia`, tolerating several reply
 * shapes. `parseGalleryUpload` first throws any error the body reports, then picks the item, then
 * its address, and last fills in the remaining fields. Without an item or a usable address it
 * throws; other missing fields fall back to the caller's values, to the file name or to null.
 */
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { mimeForFileName } from '@core/util/mime_for_file_name';
import { ParsedUri } from '@core/util/parsed_uri';
import { trimText } from '@core/util/text_blank';
import { UploadedMedia } from '@features/chat/domain/media/uploaded_media';

import { decodeGalleryBody, galleryText, type GalleryBody } from './gallery_body';
import { galleryServerError, GalleryResponseError } from './gallery_upload_errors';

const unknownMime = 'application/octet-stream';
/**
 * Tested against lower-cased text, so "HEIC" passes as "heic".
 */
const extensionPattern = /^[a-z0-9]{1,8}$/;

/**
 * Looks at the first entry alone: in `['x', {...}]` the object is not found.
 */
function firstObjectOf(value: unknown): JsonObject | null {
  return Array.isArray(value) && value.length > 0 && isJsonObject(value[0]) ? value[0] : null;
}

/**
 * Tries the top-level members before those under `detail`. An empty `images` list yields null, so
 * a filled `image` beside it is still used.
 */
function itemOf(json: JsonObject): JsonObject | null {
  const detail = isJsonObject(json.detail) ? json.detail : null;
  return (
    firstObjectOf(json.images) ??
    (isJsonObject(json.image) ? json.image : null) ??
    firstObjectOf(json.data) ??
    (detail === null ? null : (firstObjectOf(detail.images) ?? firstObjectOf(detail.data)))
  );
}

/** A text, or an object whose `url` is the text. */
function addressText(item: JsonObject, key: string): string | null {
  const value = item[key];
  return isJsonObject(value) ? galleryText(value, 'url') : galleryText(item, key);
}

function isHttpsWithHost(address: string): boolean {
  const uri = ParsedUri.parse(address);
  return uri !== null && uri.scheme === 'https' && uri.host !== '';
}

/**
 * Accepts true, 1 and their texts in any letter case. Objects, lists and null become an empty text
 * and so count as false.
 */
function flag(value: unknown): boolean {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : '';
  const word = trimText(text).toLowerCase();
  return word === '1' || word === 'true';
}

function nameExtension(name: string): string | null {
  const dot = name.lastIndexOf('.');
  // No dot, or a dot at the very end as in "a.", means no extension.
  if (dot < 0 || dot === name.length - 1) return null;
  const extension = name.slice(dot + 1).toLowerCase();
  return extensionPattern.test(extension) ? extension : null;
}

function mimeOf(name: string, itemExtension: string | null, fallbackMime: string): string {
  const byName = mimeForFileName(name);
  if (byName !== unknownMime) return byName;
  if (itemExtension === null) return fallbackMime;
  // The lookup works on file names, so a made-up name "f.mp4" carries the extension "mp4" into it.
  const byExtension = mimeForFileName(`f.${itemExtension}`);
  return byExtension !== unknownMime ? byExtension : fallbackMime;
}

/**
 * The uploaded file of a simple upload or a completed session. Throws the gallery error the body
 * reports, or the response error "no_image" (no item) or "no_url" (no usable address).
 */
export function parseGalleryUpload(
  body: unknown,
  fallbackMime: string,
  name: string,
  size: number,
): UploadedMedia {
  const decoded: GalleryBody = decodeGalleryBody(body);
  // Must come before the item is read, as a body with `success` false may still hold an image. No
  // reply status is passed, so the error's status is the body's own `status_code` or null.
  const reported = galleryServerError(decoded);
  if (reported !== null) throw reported;
  const json = decoded.object;
  const item = json === null ? null : itemOf(json);
  if (item === null) throw new GalleryResponseError('no_image');
  // Only the first address found counts, usable or not.
  const url = ['url', 'image', 'display_url', 'image_link']
    .map((key) => addressText(item, key))
    .find((text) => text !== null);
  if (url === undefined || !isHttpsWithHost(url)) throw new GalleryResponseError('no_url');
  const itemExtension = galleryText(item, 'extension')?.toLowerCase() ?? null;
  // Optional addresses follow the same rule as the main one, but a bad one becomes null instead of
  // failing the upload.
  const https = (key: string) => {
    const address = addressText(item, key);
    return address !== null && isHttpsWithHost(address) ? address : null;
  };
  const medium = https('medium');
  // Type and extension use opposite orders: the type trusts the file name first, the extension the
  // item first. For "a.jpg" with an item extension of "png", the extension is "png" while the type
  // follows the name. A `medium` equal to the main address adds nothing and is stored as null.
  return new UploadedMedia({
    url,
    mime: mimeOf(name, itemExtension, fallbackMime),
    size: decoded.integer(item, 'size') ?? size,
    name,
    galleryId: galleryText(item, 'id_encoded'),
    medium: medium === url ? null : medium,
    thumb: https('thumb'),
    extension: itemExtension ?? nameExtension(name),
    isVideo: flag(item.is_video) ? 1 : 0,
    isAudio: flag(item.is_audio) ? 1 : 0,
  });
}
