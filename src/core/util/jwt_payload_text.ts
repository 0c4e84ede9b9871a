/*
 * Decodes base64url to bytes and the bytes to a string in two strict passes, the second fed by the
 * first. Both throw a `FormatError` at the first fault, so no replacement character or partial
 * text comes back.
 */
import { FormatError } from '@core/error/app_errors';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// RFC 4648 §5; the "=" padding may be left out.
function decodeBase64Url(text: string): Uint8Array {
  // Four characters carry three bytes; one left over holds six bits, too few for a byte.
  const remainder = text.length % 4;
  if (remainder === 1) throw new FormatError('base64url: bad length');
  const padded = remainder === 0 ? text : text + '='.repeat(4 - remainder);
  const padding = padded.endsWith('==') ? 2 : padded.endsWith('=') ? 1 : 0;
  // `QUI` is padded to `QUI=`, so 1 * 3 - 1 gives 2 bytes, 0x41 0x42.
  const bytes = new Uint8Array((padded.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < padded.length; i += 4) {
    let chunk = 0;
    for (let j = 0; j < 4; j++) {
      const char = padded.charAt(i + j);
      // A `=` anywhere before the final padding is looked up, not found, and refused.
      const isPad = char === '=' && i + j >= padded.length - padding;
      const value = isPad ? 0 : alphabet.indexOf(char);
      if (value < 0) throw new FormatError('base64url: bad character');
      chunk = (chunk << 6) | value;
    }
    for (let shift = 16; shift >= 0 && out < bytes.length; shift -= 8)
      bytes[out++] = (chunk >>> shift) & 0xff;
  }
  return bytes;
}

// Overlong forms, surrogates, values past U+10FFFF and cut sequences fail.
function decodeUtf8Strict(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] as number;
    const [length, min] =
      lead < 0x80
        ? [1, 0]
        : lead >= 0xc2 && lead < 0xe0
          ? [2, 0x80]
          : lead >= 0xe0 && lead < 0xf0
            ? [3, 0x800]
            : lead >= 0xf0 && lead < 0xf5
              ? [4, 0x10000]
              : [0, 0];
    if (length === 0 || i + length > bytes.length) throw new FormatError('utf-8: bad sequence');
    // Keeps the lead's payload bits: for E2 82 AC the mask is 0x0f, and 2 grows to 0x82, then
    // 0x20AC.
    let code = length === 1 ? lead : lead & (0xff >> (length + 1));
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k] as number;
      if ((next & 0xc0) !== 0x80) throw new FormatError('utf-8: bad sequence');
      code = (code << 6) | (next & 0x3f);
    }
    // `min` catches overlong forms the lead lets through, such as E0 80 80, which gives 0 instead
    // of at least 0x800.
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))
      throw new FormatError('utf-8: bad sequence');
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

/** The text a JWT part carries: base64url without padding, then UTF-8. Every fault is a format error. */
export function jwtPayloadText(part: string): string {
  return decodeUtf8Strict(decodeBase64Url(part));
}
