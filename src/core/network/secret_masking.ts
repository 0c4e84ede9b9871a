/*
 * Replaces secret values with `***` in URLs, headers and bodies, building new values and leaving
 * the input untouched. Bodies are walked by `maskValue`, which hands strings in arrays and objects
 * to `maskText`; that parses JSON text and calls `maskValue` again, or else applies pattern rules
 * to the raw text.
 */
import { isJsonObject } from '@core/util/json_object';

const mask = '***';
const secretHeaderNames = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);
const secretKeyParts = ['token', 'password', 'passwd', 'secret'];

/**
 * Header names must match whole, but key parts match anywhere and in any case, so `refresh_token`
 * and `newPassword` both count.
 */
function isSecretKey(name: string): boolean {
  const lower = name.toLowerCase();
  return secretHeaderNames.has(lower) || secretKeyParts.some((part) => lower.includes(part));
}

/**
 * Decoding lets a key written as `access%5Ftoken` be recognised. A malformed escape makes
 * decodeURIComponent throw, and the raw text is tested instead.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** `key=value` pairs (query strings, form bodies) with the values of secret keys masked. */
function maskPairs(text: string): string {
  // `?a=1&token=x` becomes `?a=1&token=***`; the separator and the key are put back as written.
  return text.replace(/(^|[?&])([^=&#?]+)=([^&#]*)/g, (whole, lead: string, key: string) =>
    isSecretKey(safeDecode(key)) ? `${lead}${key}=${mask}` : whole,
  );
}

function maskText(text: string): string {
  const start = text.trimStart();
  if (start.startsWith('{') || start.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(text) as unknown));
    } catch {
      // Not JSON after all: fall through to the text rules.
    }
  }
  // JSON cut off midway, such as `{"token":"x"`, fails to parse, and the quoted-field rule still
  // turns it into `{"token":"***"`.
  return maskPairs(text)
    .replace(/Bearer\s+[^\s",]+/gi, `Bearer ${mask}`)
    .replace(/("([^"]*)"\s*:\s*)"[^"]*"/g, (whole, lead: string, key: string) =>
      isSecretKey(key) ? `${lead}"${mask}"` : whole,
    );
}

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((field, key) => {
      // `fields` holds one value per key, so a repeated form key shows its last value.
      fields[key] = isSecretKey(key) ? mask : typeof field === 'string' ? field : '[file]';
    });
    return fields;
  }
  if (!isJsonObject(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    // Null and undefined stay visible under a secret key, so the record still shows that the value
    // was absent.
    masked[key] = isSecretKey(key) && field !== null && field !== undefined ? mask : maskValue(field);
  }
  return masked;
}

/** Masks tokens, passwords and secrets before a request or reply is recorded anywhere. */
export const SecretMask = {
  url(address: string): string {
    const queryStart = address.indexOf('?');
    return queryStart < 0 ? address : address.slice(0, queryStart) + maskPairs(address.slice(queryStart));
  },

  headers(headers: Readonly<Record<string, string | readonly string[]>>): Record<string, string> {
    const masked: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      masked[name] = isSecretKey(name) ? mask : typeof value === 'string' ? value : value.join(', ');
    }
    return masked;
  },

  body(body: unknown): unknown {
    return maskValue(body);
  },
} as const;
