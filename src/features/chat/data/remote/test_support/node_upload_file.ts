import { openAsBlob } from 'node:fs';

import type { AppendUploadFile } from '../upload_file';

/** Files from Node's file system, read as they are sent. */
export const nodeAppendUploadFile: AppendUploadFile = async (form, field, file) => {
  const blob = await openAsBlob(file.path, file.contentType === null ? {} : { type: file.contentType });
  form.append(field, blob, file.fileName);
};
