import { hashValues, type HashedField } from './value_hash';

/** A value with its own equality, hash and text form. */
export interface ValueLike {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/** A field of a value class as the helpers below compare, hash and print it. */
export type FieldValue = string | number | boolean | null | ValueLike | readonly FieldValue[];

function isList(value: FieldValue): value is readonly FieldValue[] {
  return Array.isArray(value);
}

/** Equal fields: lists element by element in order, values by their own equality. */
export function sameFieldValue(a: FieldValue, b: FieldValue): boolean {
  if (isList(a) || isList(b)) {
    return (
      isList(a) && isList(b) && a.length === b.length && a.every((item, i) => sameFieldValue(item, b[i]!))
    );
  }
  if (a !== null && typeof a === 'object') return a.equals(b);
  return a === b;
}

function hashed(value: FieldValue): HashedField[] {
  if (isList(value)) return [value.length, ...value.flatMap(hashed)];
  if (value !== null && typeof value === 'object') return [value.hashCode];
  return [value];
}

/** A hash of a value class named `name` over its fields in order. */
export function hashFieldValues(name: string, values: readonly FieldValue[]): number {
  return hashValues([name, ...values.flatMap(hashed)]);
}

function shown(value: FieldValue): string {
  if (isList(value)) return `[${value.map(shown).join(', ')}]`;
  return String(value);
}

/** "Name(field: value, ...)": the text form of a value class, lists in brackets element by element. */
export function valueText(name: string, fields: readonly (readonly [string, FieldValue])[]): string {
  return `${name}(${fields.map(([field, value]) => `${field}: ${shown(value)}`).join(', ')})`;
}

/** "Enum.member", the text form of an enumeration member. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
