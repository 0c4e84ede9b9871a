import type { AppendUploadFile } from './upload_file';

/** The app keeps plain absolute paths; the platform's form takes URIs, whose segments need escaping. */
export function fileUriOf(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** A copy of some bytes of a file, with the release that deletes it. */
export interface RangeCopy {
  readonly uri: string;
  readonly release: () => void;
}

/**
 * The device's file parts. React Native's form streams a part given as { uri, name, type } from the file
 * itself, so a large video is never held in memory; without a type the part has no Content-Type line.
 * It sends whole files only, so a range goes out as a copy of just those bytes.
 */
export function deviceAppendUploadFile(
  copyRange: (uri: string, start: number, end: number) => RangeCopy,
): AppendUploadFile {
  return async (form, field, file) => {
    const uri = fileUriOf(file.path);
    const copy = file.range === undefined ? null : copyRange(uri, file.range.start, file.range.end);
    const part: { uri: string; name: string; type?: string } = { uri: copy?.uri ?? uri, name: file.fileName };
    if (file.contentType !== null) part.type = file.contentType;
    form.append(field, part as unknown as Blob);
    return copy?.release;
  };
}
