const mask = '***';
const secretFieldNames = new Set([
  'access_token',
  'refresh_token',
  'token',
  'id_token',
  'code_verifier',
  'password',
  'gallery_key',
  'key',
  'api_key',
  'apikey',
  'secret',
]);
const secretFieldParts = ['token', 'password', 'secret'];
const secretHeaderNames = new Set([
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
  'x-api-key',
]);
const secretHeaderParts = ['token', 'secret', 'api-key', 'apikey'];

// "eyJ" opens the Base64url form of '{"', the start of every signed token's header.
const tokenShape = /eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const formShape = /^[^=&\s]+=[^&\s]*(?:&[^=&\s]+=[^&\s]*)*$/;
const streamText = '<stream — không ghi log để không nuốt mất byte đang truyền>';

function isByteBody(value: unknown): value is ArrayBuffer | ArrayBufferView {
  return value instanceof ArrayBuffer || ArrayBuffer.isView(value);
}

function isStreamBody(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { getReader?: unknown }).getReader === 'function'
  );
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function byteLength(value: ArrayBuffer | ArrayBufferView): number {
  return value.byteLength;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function maskMap(entries: Iterable<[unknown, unknown]>, withCode: boolean): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [rawKey, value] of entries) {
    const key = String(rawKey);
    const absent = value === null || value === undefined;
    masked[key] = !absent && isSecretField(key, withCode) ? mask : NetworkLogMasker.body(value, withCode);
  }
  return masked;
}

function maskText(text: string, withCode: boolean): string {
  const start = text.trimStart();
  if (start.startsWith('{') || start.startsWith('[')) {
    try {
      return JSON.stringify(NetworkLogMasker.body(JSON.parse(text) as unknown, withCode));
    } catch {
      // Not JSON after all: the form or token rule applies.
    }
  }
  return formShape.test(text)
    ? NetworkLogMasker.urlEncoded(text, withCode)
    : NetworkLogMasker.maskString(text);
}

function isSecretField(name: string, withCode: boolean): boolean {
  const key = name.toLowerCase();
  if (secretFieldNames.has(key)) return true;
  if (withCode && key === 'code') return true;
  return secretFieldParts.some((part) => key.includes(part));
}

/**
 * What the developer network log keeps of a request or reply: secret fields and headers as "***" and
 * every signed token, wherever it stands, cut out. `withCode` is true on the request side, where a
 * "code" is a sign-in code; a reply's "code" is an error code and stays readable.
 */
export const NetworkLogMasker = {
  isSecretField,

  isSecretHeader(name: string): boolean {
    const key = name.toLowerCase();
    return secretHeaderNames.has(key) || secretHeaderParts.some((part) => key.includes(part));
  },

  maskString(text: string): string {
    return text.replace(tokenShape, mask);
  },

  body(value: unknown, withCode: boolean): unknown {
    if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean')
      return value ?? null;
    if (isByteBody(value)) return NetworkLogMasker.binaryPlaceholder(byteLength(value));
    if (isStreamBody(value)) return streamText;
    if (typeof value === 'string') return maskText(value, withCode);
    if (value instanceof Map) return maskMap(value.entries() as Iterable<[unknown, unknown]>, withCode);
    if (isPlainRecord(value)) return maskMap(Object.entries(value), withCode);
    if (Array.isArray(value)) return value.map((item) => NetworkLogMasker.body(item, withCode));
    if (typeof value === 'object' && Symbol.iterator in value) {
      return Array.from(value as Iterable<unknown>, (item) => NetworkLogMasker.body(item, withCode));
    }
    return NetworkLogMasker.maskString(String(value));
  },

  urlEncoded(text: string, withCode: boolean): string {
    return text
      .split('&')
      .map((part) => {
        const equals = part.indexOf('=');
        if (equals < 1) return NetworkLogMasker.maskString(part);
        const name = part.slice(0, equals);
        return isSecretField(percentDecoded(name), withCode)
          ? `${name}=${mask}`
          : NetworkLogMasker.maskString(part);
      })
      .join('&');
  },

  uri(address: string): string {
    const queryStart = address.indexOf('?');
    if (queryStart < 0) return NetworkLogMasker.maskString(address);
    const hashStart = address.indexOf('#', queryStart);
    const end = hashStart < 0 ? address.length : hashStart;
    const query = NetworkLogMasker.urlEncoded(address.slice(queryStart + 1, end), true);
    return NetworkLogMasker.maskString(`${address.slice(0, queryStart + 1)}${query}${address.slice(end)}`);
  },

  /** Header values come from the transport untyped (a length may be a number): each becomes text. */
  headers(headers: Readonly<Record<string, unknown>>): Record<string, string> {
    const masked: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      const text = Array.isArray(value) ? value.map(headerText).join(', ') : headerText(value);
      masked[name] = NetworkLogMasker.isSecretHeader(name) ? mask : NetworkLogMasker.maskString(text);
    }
    return masked;
  },

  sizeOf(value: unknown): number {
    if (value === null || value === undefined || isStreamBody(value)) return 0;
    if (isByteBody(value)) return byteLength(value);
    if (typeof value === 'string') return utf8Length(value);
    try {
      const json = JSON.stringify(value instanceof Map ? Object.fromEntries(value) : value);
      return utf8Length(json ?? String(value));
    } catch {
      return utf8Length(String(value));
    }
  },

  binaryPlaceholder(bytes: number): string {
    return `<binary ${bytes} bytes>`;
  },
} as const;

function headerText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
