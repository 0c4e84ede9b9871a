/** expo-file-system takes URIs; the app keeps plain absolute paths, whose segments need escaping. */
export function uriOf(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
