import { openAsBlob } from 'node:fs';
import { stat } from 'node:fs/promises';

import type { AppendUploadFile, UploadFileLength } from '../upload_file';

/** Files from Node's file system, read as they are sent; a range is a slice of the file, read lazily too. */
export const nodeAppendUploadFile: AppendUploadFile = async (form, field, file) => {
  const blob = await openAsBlob(file.path, file.contentType === null ? {} : { type: file.contentType });
  const range = file.range;
  form.append(
    field,
    range === undefined ? blob : blob.slice(range.start, range.end, blob.type),
    file.fileName,
  );
};

export const nodeUploadFileLength: UploadFileLength = async (path) => (await stat(path)).size;
