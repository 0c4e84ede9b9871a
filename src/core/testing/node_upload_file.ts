import { openAsBlob } from 'node:fs';
import { stat } from 'node:fs/promises';

/** A file part as the upload ports describe it. */
interface NodeUploadFile {
  readonly path: string;
  readonly fileName: string;
  readonly contentType: string | null;
  readonly range?: { readonly start: number; readonly end: number };
}

/** Files from Node's file system, read as they are sent; a range is a slice of the file, read lazily too. */
export async function nodeAppendUploadFile(
  form: FormData,
  field: string,
  file: NodeUploadFile,
): Promise<void> {
  const blob = await openAsBlob(file.path, file.contentType === null ? {} : { type: file.contentType });
  const range = file.range;
  form.append(
    field,
    range === undefined ? blob : blob.slice(range.start, range.end, blob.type),
    file.fileName,
  );
}

export const nodeUploadFileLength = async (path: string): Promise<number> => (await stat(path)).size;
