import { codePointLength, takeCodePoints } from '@core/util/code_points';
import { isBlank, trimText } from '@core/util/text_blank';

const maxNameLength = 120;
const maxExtensionLength = 10;

/** 32-bit FNV-1a and djb2 of the address's UTF-8 bytes, 8 hex digits each: one folder per address. */
export function urlKey(url: string): string {
  let fnv = 2166136261;
  let djb = 5381;
  for (const byte of new TextEncoder().encode(url)) {
    fnv = Math.imul(fnv ^ byte, 16777619) >>> 0;
    djb = (Math.imul(djb, 33) + byte) >>> 0;
  }
  return fnv.toString(16).padStart(8, '0') + djb.toString(16).padStart(8, '0');
}

/**
 * A message's file name made safe to join under the cache folder: no separators or characters that
 * file systems refuse, no leading dots (so neither "." nor ".." survives), at most 120 characters
 * with the extension kept.
 */
export function safeFileName(name: string): string {
  const replaced = name.replace(/[\u0000-\u001f/\\:*?"<>|]/g, '_');
  const cleaned = trimText(replaced).replace(/^\.+/, '');
  // Dots and blanks alone would name a hidden file or nothing at all.
  if (isBlank(cleaned.replaceAll('.', ''))) return 'file';
  if (codePointLength(cleaned) <= maxNameLength) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension =
    dot > 0 && codePointLength(cleaned.slice(dot)) <= maxExtensionLength ? cleaned.slice(dot) : '';
  return takeCodePoints(cleaned, maxNameLength - codePointLength(extension)) + extension;
}
