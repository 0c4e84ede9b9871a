import { File, Paths } from 'expo-file-system';

import { uuidV4 } from '@core/util/uuid_v4';

import type { appendUploadFile as offDevice, uploadFileLength as offDeviceLength } from './upload_file';

/** The app keeps plain absolute paths; the platform's form takes URIs, whose segments need escaping. */
function uriOf(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

// The platform's form sends whole files only: a range goes out as a copy of just those bytes, so one
// chunk at a time is read, never the whole file.
function copyOfRange(path: string, start: number, end: number): File {
  const handle = new File(uriOf(path)).open();
  let bytes: Uint8Array;
  try {
    handle.offset = start;
    bytes = handle.readBytes(Math.max(0, end - start));
  } finally {
    handle.close();
  }
  const copy = new File(Paths.cache, `upload_range_${uuidV4()}`);
  copy.create({ overwrite: true });
  copy.write(bytes);
  return copy;
}

/**
 * React Native's form streams a part given as { uri, name, type } from the file itself, so a large video
 * is never held in memory; without a type the part has no Content-Type line.
 */
export const appendUploadFile: typeof offDevice = async (form, field, file) => {
  const copy = file.range === undefined ? null : copyOfRange(file.path, file.range.start, file.range.end);
  const part: { uri: string; name: string; type?: string } = {
    uri: copy === null ? uriOf(file.path) : copy.uri,
    name: file.fileName,
  };
  if (file.contentType !== null) part.type = file.contentType;
  form.append(field, part as unknown as Blob);
  if (copy === null) return;
  return () => {
    try {
      copy.delete();
    } catch {
      // Gone already; the cache directory is the system's to clear.
    }
  };
};

export const uploadFileLength: typeof offDeviceLength = async (path) => {
  const file = new File(uriOf(path));
  if (!file.exists) throw new Error('Tải tệp lên: không thấy tệp');
  return file.size;
};
