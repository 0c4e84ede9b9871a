import { isJsonObject } from '@core/util/json_object';

// One policy for every text that leaves the code: log lines, crash reports, diagnostics lines and the
// network log. Free text goes through `textRules`; requests and replies recorded whole have the values
// of their secret fields replaced by "***", and every other text in them goes through the same rules.

const mask = '***';
const secretKeyParts = ['token', 'password', 'passwd', 'secret', 'authorization', 'cookie'];
// Secret names too short or too common to match as parts ("key" is in "monkey").
const secretKeyNames = new Set(['key', 'api_key', 'apikey', 'gallery_key', 'code_verifier']);

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A field, header or key whose value is a secret: its name, percent-decoded, is a secret name or holds a part. */
function isSecretKey(name: string): boolean {
  const key = percentDecoded(name.replace(/^"|"$/g, '')).toLowerCase();
  return secretKeyNames.has(key) || secretKeyParts.some((part) => key.includes(part));
}

// A key (bare or quoted), "=" or ":" and its value (quoted, or up to a space, comma, "&", ";" or "}").
const keyValue = /((?:"[^"\s]*"|[^\s"=:&?,;{}()[\]]+)\s*[=:]\s*)("[^"]*"|[^\s,&;}]+)/g;

function redactKeyValues(text: string): string {
  return text.replace(keyValue, (_, lead: string, value: string) => {
    const key = lead.replace(/\s*[=:]\s*$/, '');
    // The value of another key may itself hold a key and value ("a=token=x").
    return isSecretKey(key) ? `${lead}<redacted>` : lead + redactKeyValues(value);
  });
}

type TextRule = (text: string) => string;

/** Applied in this order: the bearer rule must see "Bearer" before the key rule takes "Authorization: ...". */
const textRules: readonly TextRule[] = [
  // Bearer tokens, up to white space, a quote or a comma.
  (text) => text.replace(/Bearer\s+[^\s",]+/gi, 'Bearer <redacted>'),
  // Signed tokens of the three-part form.
  (text) => text.replace(/eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, '<jwt>'),
  // Values of secret-named keys in query strings, form bodies, JSON and headers; a quoted value loses its quotes.
  redactKeyValues,
  (text) => text.replace(/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, '<email>'),
  // Vietnamese phone numbers, not inside a longer run of digits. Hermes has look-behind, as V8 does.
  (text) => text.replace(/(?<![\d])(?:\+84|0)\d{9,10}(?![\d])/g, '<phone>'),
];

/** Removes tokens, secrets, cookies, e-mail addresses and phone numbers from a text before it leaves the app. */
export function redactPersonalData(text: string): string {
  return textRules.reduce((result, rule) => rule(result), text);
}

// Query strings and form bodies: "name=value" pairs joined by "&", with no white space.
const formShaped = /^[^=&\s]+=[^&\s]*(?:&[^=&\s]+=[^&\s]*)*$/;

/** `key=value` pairs with the values of secret keys masked and the other values redacted. */
function maskPairs(text: string): string {
  return text.replace(/(^|[?&])([^=&#?]+)=([^&#]*)/g, (_, lead: string, key: string, value: string) =>
    isSecretKey(key) ? `${lead}${key}=${mask}` : `${lead}${key}=${redactPersonalData(value)}`,
  );
}

function maskText(text: string): string {
  const start = text.trimStart();
  if (start.startsWith('{') || start.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(text) as unknown));
    } catch {
      // Not JSON after all: the text rules apply.
    }
  }
  return formShaped.test(text) ? maskPairs(text) : redactPersonalData(text);
}

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((field, key) => {
      fields[key] = isSecretKey(key)
        ? mask
        : typeof field === 'string'
          ? redactPersonalData(field)
          : '[file]';
    });
    return fields;
  }
  if (!isJsonObject(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    masked[key] = isSecretKey(key) && field !== null && field !== undefined ? mask : maskValue(field);
  }
  return masked;
}

/** The same policy for requests and replies recorded whole (the network log, the debug request log). */
export const SecretMask = {
  isSecretKey,

  url(address: string): string {
    const queryStart = address.indexOf('?');
    if (queryStart < 0) return redactPersonalData(address);
    return redactPersonalData(address.slice(0, queryStart)) + maskPairs(address.slice(queryStart));
  },

  headers(headers: Readonly<Record<string, string | readonly string[]>>): Record<string, string> {
    const masked: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      const text = typeof value === 'string' ? value : value.join(', ');
      masked[name] = isSecretKey(name) ? mask : redactPersonalData(text);
    }
    return masked;
  },

  body(body: unknown): unknown {
    return maskValue(body);
  },
} as const;
