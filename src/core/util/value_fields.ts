import { hashValues, type HashedField } from './value_hash';

/** A value with its own equality, hash and text form. */
export interface ValueLike {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/** A field of a value class as the helpers below compare, hash and print it. */
export type FieldValue = string | number | boolean | null | Date | ValueLike | readonly FieldValue[];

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
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (a !== null && typeof a === 'object') return a.equals(b);
  return a === b;
}

function hashed(value: FieldValue): HashedField[] {
  if (isList(value)) return [value.length, ...value.flatMap(hashed)];
  if (value instanceof Date) return [value.getTime()];
  if (value !== null && typeof value === 'object') return [value.hashCode];
  return [value];
}

/** A hash of a value class named `name` over its fields in order. */
export function hashFieldValues(name: string, values: readonly FieldValue[]): number {
  return hashValues([name, ...values.flatMap(hashed)]);
}

function shown(value: FieldValue): string {
  if (isList(value)) return `[${value.map(shown).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** "Name(field: value, ...)": the text form of a value class, lists in brackets element by element. */
export function valueText(name: string, fields: NamedFields): string {
  return `${name}(${fields.map(([field, value]) => `${field}: ${shown(value)}`).join(', ')})`;
}

/** A value class's fields by name, in order. */
export type NamedFields = readonly (readonly [string, FieldValue])[];

/**
 * The base of a value class whose equality, hash and text form ("Name(field: value, ...)") all come
 * from the one list `valueFields` gives; a class with another text form overrides `toString`.
 */
export abstract class ValueClass implements ValueLike {
  // A private name: spreads, JSON and structural comparisons see only the fields.
  readonly #valueName: string;

  /** `valueName`: the name in the text form and hash (a literal, so minified builds keep it). */
  protected constructor(valueName: string) {
    this.#valueName = valueName;
  }

  protected abstract valueFields(): NamedFields;

  /** Equal to a value of the very same class whose fields are equal, in order. */
  equals(other: unknown): boolean {
    return (
      other instanceof ValueClass &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      sameFieldValue(fieldValues(this.valueFields()), fieldValues(other.valueFields()))
    );
  }

  get hashCode(): number {
    return hashFieldValues(this.#valueName, fieldValues(this.valueFields()));
  }

  toString(): string {
    return valueText(this.#valueName, this.valueFields());
  }
}

function fieldValues(fields: NamedFields): FieldValue[] {
  return fields.map(([, value]) => value);
}

/** Stands for a field without a default in the defaults of `fieldsClass`: every caller gives it. */
export const given = undefined as never;

/** How a class of `fieldsClass` is a value: its name, and how its text form prints enumerations. */
export interface ValueForm<F> {
  /** The name in the text form and hash (a literal, so minified builds keep it). */
  readonly name: string;
  /** Fields that hold an enumeration's member, printed as "Enum.member", by the enumeration's name. */
  readonly enums?: { readonly [K in keyof F]?: string };
}

type FieldsInit<F, Given extends keyof F> = Pick<F, Given> & Partial<F>;

// Only a class whose fields are all field values can be a value.
type NotFieldValues<F> = { [K in keyof F]-?: F[K] extends FieldValue ? never : K }[keyof F];
type FormOf<F> = [NotFieldValues<F>] extends [never] ? ValueForm<F> : never;

/**
 * The base of an immutable class that holds the fields of `defaults`, in their order: each one as the
 * caller gives it, or its default where the caller gives undefined or null. Nothing else the caller
 * passes is taken. The class states each field once, in its fields type, and its defaults once, here;
 * `Given` names the fields every caller must give. With a `form` the class is a value: equal to a value
 * of the very same class whose fields are all equal, hashed over them, and printed as
 * "Name(field: value, ...)".
 */
export function fieldsClass<F extends object, Given extends keyof F = never>(
  defaults: F,
  form: FormOf<F>,
): new (init: FieldsInit<F, Given>) => Readonly<F> & ValueLike;
export function fieldsClass<F extends object, Given extends keyof F = never>(
  defaults: F,
): new (init: FieldsInit<F, Given>) => Readonly<F>;
export function fieldsClass<F extends object, Given extends keyof F = never>(
  defaults: F,
  form?: ValueForm<F>,
): new (init: FieldsInit<F, Given>) => Readonly<F> {
  const names = Object.keys(defaults) as (keyof F)[];
  class Fields {
    constructor(init: Partial<F>) {
      const own = this as unknown as F;
      for (const name of names) {
        const value = init[name];
        // A given field is held as given, null included.
        own[name] = (defaults[name] === given ? value : (value ?? defaults[name])) as F[keyof F];
      }
    }
  }
  if (form === undefined) return Fields as new (init: FieldsInit<F, Given>) => Readonly<F>;
  const { name: valueName, enums } = form;
  const fieldOf = (fields: F, name: keyof F): FieldValue => fields[name] as FieldValue;
  class Value extends Fields implements ValueLike {
    equals(other: unknown): boolean {
      if (other === null || typeof other !== 'object') return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      const mine = this as unknown as F;
      const theirs = other as F;
      return names.every((name) => sameFieldValue(fieldOf(mine, name), fieldOf(theirs, name)));
    }

    get hashCode(): number {
      const mine = this as unknown as F;
      return hashFieldValues(
        valueName,
        names.map((name) => fieldOf(mine, name)),
      );
    }

    override toString(): string {
      const mine = this as unknown as F;
      return valueText(
        valueName,
        names.map((name) => {
          const enumName = enums?.[name];
          const value = fieldOf(mine, name);
          return [
            String(name),
            enumName === undefined || value === null ? value : enumText(enumName, String(value)),
          ] as const;
        }),
      );
    }
  }
  return Value as unknown as new (init: FieldsInit<F, Given>) => Readonly<F>;
}

/** "Enum.member", the text form of an enumeration member. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
