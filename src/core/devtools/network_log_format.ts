import type { NetworkLogEntry } from './network_log_entry';

const empty = '(trống)';
const multipartNote = '# multipart: nội dung tệp KHÔNG được lưu — thay @<tên> bằng đường dẫn tệp thật';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** ISO-8601 in local time with the zone offset, as the tester's clock shows it. */
function localIso(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const zone = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}${zone}`
  );
}

function headerLines(headers: Readonly<Record<string, string>>): string {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return lines.length === 0 ? empty : lines.join('\n');
}

function orEmpty(text: string): string {
  return text === '' ? empty : text;
}

function parsedUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function compactText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

/** The text forms of a recorded request: its status and time, a readable whole and a cURL command. */
export const NetworkLogFormat = {
  status(entry: NetworkLogEntry): string {
    if (entry.pending) return '…';
    return entry.statusCode === null ? 'ERR' : String(entry.statusCode);
  },

  duration(entry: NetworkLogEntry): string {
    const ms = entry.duration;
    return ms === null ? '…' : `${Math.trunc(ms)} ms`;
  },

  body(body: unknown): string {
    if (body === null || body === undefined) return '';
    if (typeof body !== 'string') {
      try {
        return JSON.stringify(body, null, 2) ?? String(body);
      } catch {
        return String(body);
      }
    }
    const start = body.trimStart();
    if (start.startsWith('{') || start.startsWith('[')) {
      try {
        return JSON.stringify(JSON.parse(body), null, 2);
      } catch {
        return body;
      }
    }
    return body;
  },

  full(entry: NetworkLogEntry): string {
    const requestBody = entry.isMultipart
      ? [
          ...entry.formFields.map((field) => `${field.name}: ${field.value}`),
          ...entry.files.map(
            (file) => `${file.field}: <tệp ${file.filename ?? ''}, ${file.contentType}, ${file.length} B>`,
          ),
        ].join('\n')
      : orEmpty(NetworkLogFormat.body(entry.requestBody));
    const lines = [
      `${entry.method} ${entry.url}`,
      `Thời điểm: ${localIso(entry.startedAt)}`,
      `Status: ${NetworkLogFormat.status(entry)}`,
      `Thời lượng: ${NetworkLogFormat.duration(entry)}`,
      '',
      '--- Request headers ---',
      headerLines(entry.requestHeaders),
      '',
      `--- Request body (${entry.requestSize} B) ---`,
      orEmpty(requestBody),
      '',
      '--- Response headers ---',
      headerLines(entry.responseHeaders),
      '',
      `--- Response body (${entry.responseSize} B) ---`,
      orEmpty(NetworkLogFormat.body(entry.responseBody)),
    ];
    if (entry.error !== null) lines.push('', '--- Lỗi ---', entry.error);
    return lines.join('\n').trimEnd();
  },

  curl(entry: NetworkLogEntry): string {
    const quote = NetworkLogFormat.shellQuote;
    const words = ['curl', '-X', entry.method, quote(entry.url)];
    for (const [name, value] of Object.entries(entry.requestHeaders)) {
      const lower = name.toLowerCase();
      if (lower === 'content-length' || (entry.isMultipart && lower === 'content-type')) continue;
      words.push('-H', quote(`${name}: ${value}`));
    }
    if (entry.isMultipart) {
      for (const field of entry.formFields) words.push('-F', quote(`${field.name}=${field.value}`));
      for (const file of entry.files) {
        words.push('-F', quote(`${file.field}=@${file.filename ?? ''};type=${file.contentType}`));
      }
    } else if (entry.requestBody !== null && entry.requestBody !== undefined) {
      const text = compactText(entry.requestBody);
      if (text !== '') words.push('--data-raw', quote(text));
    }
    const command = words.join(' ');
    return entry.files.length > 0 ? `${multipartNote}\n${command}` : command;
  },

  shellQuote(text: string): string {
    return `'${text.replace(/'/g, "'\\''")}'`;
  },

  host(address: string): string {
    return parsedUrl(address)?.hostname ?? '';
  },

  shortUrl(address: string): string {
    const url = parsedUrl(address);
    if (url === null || url.hostname === '') return address;
    const path = url.pathname === '' ? '/' : url.pathname;
    return url.search === '' ? path : `${path}${url.search}`;
  },

  /** The start time as hours, minutes and seconds. */
  clockTime(at: Date): string {
    return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  },
} as const;
