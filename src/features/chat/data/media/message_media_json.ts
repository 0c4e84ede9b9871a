import type { JsonObject } from '@core/util/json_object';
import { trimText } from '@core/util/text_blank';
import type { MediaKind } from '@features/chat/domain/media/media_kind';
import type { UploadedMedia } from '@features/chat/domain/media/uploaded_media';

const fallbackMime: Readonly<Record<MediaKind, string>> = {
  image: 'image/jpeg',
  video: 'video/mp4',
  voice: 'audio/mp4',
  file: 'application/octet-stream',
};

const within = (value: number | null, low: number, high: number): value is number =>
  value !== null && Number.isInteger(value) && value >= low && value <= high;

const isHttps = (value: string | null): value is string => value !== null && value.startsWith('https://');

/** The object that describes one uploaded file in a message post. Never fails. */
export function messageMediaJson(
  uploaded: UploadedMedia,
  kind: MediaKind,
  voiceDurationSec: number | null = null,
): JsonObject {
  const json: JsonObject = { url: uploaded.url };
  const name = trimText(uploaded.name);
  if (name !== '') json.name = name;
  json.size = uploaded.size;
  json.mime = uploaded.mime !== '' ? uploaded.mime : fallbackMime[kind];
  if (uploaded.id !== null && uploaded.id !== '') json.id = uploaded.id;
  if (uploaded.galleryId !== null && uploaded.galleryId !== '') json.gallery_id = uploaded.galleryId;
  if (uploaded.extension !== null) json.extension = uploaded.extension;
  if (uploaded.isVideo !== null) json.is_video = uploaded.isVideo;
  if (uploaded.isAudio !== null) json.is_audio = uploaded.isAudio;
  if (kind !== 'voice') {
    if (isHttps(uploaded.medium)) json.medium = uploaded.medium;
    if (isHttps(uploaded.thumb)) json.thumb = uploaded.thumb;
  }
  if (kind === 'video') {
    if (within(uploaded.durationSec, 1, 3600)) json.duration_sec = uploaded.durationSec;
    if (within(uploaded.width, 1, 8192)) json.width = uploaded.width;
    if (within(uploaded.height, 1, 8192)) json.height = uploaded.height;
  }
  if (kind === 'voice' && voiceDurationSec !== null) json.duration_sec = voiceDurationSec;
  return json;
}
