import { StateError } from '@core/error/app_errors';

import type { AppendUploadFile, UploadFileLength } from './upload_file';

/** The bytes behind an address the browser can read: a chosen file's blob address or a served file. */
async function blobAt(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new StateError(`Tải tệp lên: không đọc được tệp (HTTP ${response.status})`);
  return response.blob();
}

/**
 * The browser's file parts: a path there is an address (the file chooser gives a blob address), whose
 * bytes go into the form as a file under the upload's name; a range goes out as just those bytes.
 */
export const browserAppendUploadFile: AppendUploadFile = async (form, field, file) => {
  const whole = await blobAt(file.path);
  const bytes = file.range === undefined ? whole : whole.slice(file.range.start, file.range.end);
  const type = file.contentType ?? '';
  form.append(field, new File([bytes], file.fileName, { type }), file.fileName);
};

export const browserUploadFileLength: UploadFileLength = async (path) => (await blobAt(path)).size;
