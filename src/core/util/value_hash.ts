/** A field of a value type, as its equality and hash see it (times as epoch milliseconds). */
export type HashedField = string | number | boolean | null;

/** A 32-bit hash over `fields` in order; equal lists give equal hashes. */
export function hashValues(fields: readonly HashedField[]): number {
  let hash = 17;
  for (const field of fields) hash = (Math.imul(hash, 31) + hashField(field)) | 0;
  return hash;
}

function hashField(field: HashedField): number {
  if (field === null) return 0;
  if (typeof field === 'boolean') return field ? 1231 : 1237;
  if (typeof field === 'number') return hashText(String(field));
  // Tag texts so that "1" and 1 differ.
  return hashText(field) ^ 0x5bd1e995;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** True when both lists hold the same fields in the same order. */
export function sameFields(a: readonly HashedField[], b: readonly HashedField[]): boolean {
  return a.length === b.length && a.every((field, i) => field === b[i]);
}
