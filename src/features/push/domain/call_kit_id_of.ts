import { trimText } from '@core/util/text_blank';

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const hexOnly = /^[0-9a-f]{1,32}$/;

const fnvOffsetBasis = 0x811c9dc5;
const fnvPrime = 16777619;

function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

// Four FNV-1a 32-bit passes with seeded bases give 128 bits that every device and process agree on.
function hashHex(id: string): string {
  const bytes = utf8Bytes(id);
  let hex = '';
  for (let seed = 0; seed < 4; seed += 1) {
    let h = (fnvOffsetBasis ^ seed) >>> 0;
    for (const byte of bytes) h = Math.imul((h ^ byte) >>> 0, fnvPrime) >>> 0;
    hex += h.toString(16).padStart(8, '0');
  }
  return hex;
}

/** The id under which the system call screen knows a call, in UUID form; the same on every device. */
export function callKitIdOf(callId: string): string {
  const id = trimText(callId).toLowerCase();
  if (uuidForm.test(id)) return id;
  const hex = hexOnly.test(id) ? id.padStart(32, '0') : hashHex(id);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
