import type { HttpResponseHeaders } from '@core/network/http_response';
import { codePointLength } from '@core/util/code_points';
import { trimText } from '@core/util/text_blank';
import type { SuperExportChunk, SuperExportFormat } from '@features/super_admin/domain/super_export_chunk';

const maxFileNameCodePoints = 120;
const fileNameParameter = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i;
// Separators, NUL and the other control characters never reach the file system.
const unsafeCharacters = /[/\\\u0000-\u001f\u007f]/g;

function headerOf(headers: HttpResponseHeaders, name: string): string {
  const value = headers[name];
  return typeof value === 'string' ? value : (value?.[0] ?? '');
}

/** `name` as one file name inside the export folder, or none when no safe name remains. */
export function safeExportFileName(name: string): string | null {
  const reduced = name.replace(unsafeCharacters, '_');
  if (reduced === '' || reduced === '.' || reduced === '..') return null;
  return codePointLength(reduced) <= maxFileNameCodePoints ? reduced : null;
}

/** The name the server gives in a Content-Disposition value: the last piece of its path, decoded. */
export function exportFileNameOf(contentDisposition: string): string | null {
  const captured = trimText(fileNameParameter.exec(contentDisposition)?.[1] ?? '');
  if (captured === '') return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(captured);
  } catch {
    return null;
  }
  const last = decoded.split(/[/\\]/).pop() ?? '';
  return last === '' ? null : last;
}

/** Falls back on "chat-" + id when the server's name is missing or unsafe, and on "chat" past that. */
export function defaultExportFileName(conversationId: string, format: SuperExportFormat): string {
  return safeExportFileName(`chat-${conversationId}.${format}`) ?? `chat.${format}`;
}

export function exportChunkOf(
  bytes: Uint8Array,
  headers: HttpResponseHeaders,
  defaultName: string,
): SuperExportChunk {
  const truncated = trimText(headerOf(headers, 'x-export-truncated')).toLowerCase() === 'true';
  const nextFrom = trimText(headerOf(headers, 'x-export-next-from'));
  const served = exportFileNameOf(headerOf(headers, 'content-disposition'));
  return {
    bytes,
    fileName: (served === null ? null : safeExportFileName(served)) ?? defaultName,
    nextFrom: truncated && nextFrom !== '' ? nextFrom : null,
  };
}
