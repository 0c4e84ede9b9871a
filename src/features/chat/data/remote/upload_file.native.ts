/*
 * Gives multipart uploads their files on a device. For a byte range, the range is copied into a
 * cache file of its own that is handed on by URI, with a release that deletes it;
 * `deviceAppendUploadFile` is built around that copier.
 */
import { File, Paths } from 'expo-file-system';

import { uuidV4 } from '@core/util/uuid_v4';

import { deviceAppendUploadFile, fileUriOf, type RangeCopy } from './device_upload_file';
import type { appendUploadFile as offDevice, uploadFileLength as offDeviceLength } from './upload_file';

// One chunk at a time is read, never the whole file.
function copyOfRange(uri: string, start: number, end: number): RangeCopy {
  const handle = new File(uri).open();
  let bytes: Uint8Array;
  try {
    handle.offset = start;
    // An end before the start reads nothing instead of asking for a negative count; 100 to 250
    // reads 150 bytes.
    bytes = handle.readBytes(Math.max(0, end - start));
  } finally {
    handle.close();
  }
  const copy = new File(Paths.cache, `upload_range_${uuidV4()}`);
  copy.create({ overwrite: true });
  copy.write(bytes);
  return {
    uri: copy.uri,
    release: () => {
      try {
        copy.delete();
      } catch {
        // Gone already; the cache directory is the system's to clear.
      }
    },
  };
}

export const appendUploadFile: typeof offDevice = deviceAppendUploadFile(copyOfRange);

export const uploadFileLength: typeof offDeviceLength = async (path) => {
  const file = new File(fileUriOf(path));
  if (!file.exists) throw new Error('Tải tệp lên: không thấy tệp');
  return file.size;
};
