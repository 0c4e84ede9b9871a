import type { appendUploadFile as offDevice } from './upload_file';

/** The app keeps plain absolute paths; the platform's form takes URIs, whose segments need escaping. */
function uriOf(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * React Native's form streams a part given as { uri, name, type } from the file itself, so a large video
 * is never held in memory; without a type the part has no Content-Type line.
 */
export const appendUploadFile: typeof offDevice = async (form, field, file) => {
  const part: { uri: string; name: string; type?: string } = { uri: uriOf(file.path), name: file.fileName };
  if (file.contentType !== null) part.type = file.contentType;
  form.append(field, part as unknown as Blob);
};
