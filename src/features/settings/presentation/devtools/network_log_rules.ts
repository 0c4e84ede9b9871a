import type { Argb } from '@core/theme/argb_color';
import type { NetworkLogEntry } from '@core/devtools/network_log_entry';
import { NetworkLogFormat } from '@core/devtools/network_log_format';

/** Grey while pending, green below 300, orange for redirects, red from 400 and for a failure without a reply. */
export function networkLogStatusColor(entry: NetworkLogEntry): Argb {
  if (entry.pending) return 0xff858585;
  const status = entry.statusCode;
  if (status === null || status >= 400) return 0xffeb2d30;
  return status < 300 ? 0xff2fb344 : 0xffe8920c;
}

/** Newest first; a filter matches the method, address and status text as one lower-case text. */
export function filteredNetworkLog(entries: readonly NetworkLogEntry[], filter: string): NetworkLogEntry[] {
  const wanted = filter.trim().toLowerCase();
  const newestFirst = [...entries].reverse();
  if (wanted === '') return newestFirst;
  return newestFirst.filter((entry) =>
    `${entry.method} ${entry.url} ${NetworkLogFormat.status(entry)}`.toLowerCase().includes(wanted),
  );
}

/** The detail screen's lines of a multipart body; its files read ": <" where the copied text says ": <tệp ". */
export function multipartLines(entry: NetworkLogEntry): string {
  return [
    ...entry.formFields.map((field) => `${field.name}: ${field.value}`),
    ...entry.files.map(
      (file) => `${file.field}: <${file.filename ?? ''}, ${file.contentType}, ${file.length} B>`,
    ),
  ].join('\n');
}
