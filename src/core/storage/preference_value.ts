interface PreferenceTypes {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  stringList: readonly string[];
}

export type PreferenceTag = keyof PreferenceTypes;

export type PreferenceValueOf<T extends PreferenceTag> = PreferenceTypes[T];

/** A stored preference with the type it was written as, so that a read of another type gives null. */
export type PreferenceValue = {
  [T in PreferenceTag]: { readonly t: T; readonly v: PreferenceTypes[T] };
}[PreferenceTag];

function holds(value: PreferenceValue): boolean {
  switch (value.t) {
    case 'string':
      return typeof value.v === 'string';
    case 'int':
      return Number.isInteger(value.v);
    case 'double':
      // JSON has no NaN or infinities: such a double could not be read back.
      return Number.isFinite(value.v);
    case 'bool':
      return typeof value.v === 'boolean';
    case 'stringList':
      return Array.isArray(value.v) && value.v.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

export const PreferenceValue = {
  /** Whether the value can be stored and read back as written. */
  holds,

  /** The value when it was stored with `tag`, else null; lists are copies. */
  read<T extends PreferenceTag>(
    value: PreferenceValue | null | undefined,
    tag: T,
  ): PreferenceValueOf<T> | null {
    if (!value || value.t !== tag) return null;
    const v: unknown = value.v;
    return (Array.isArray(v) ? [...v] : v) as PreferenceValueOf<T>;
  },

  encode(value: PreferenceValue): string {
    return JSON.stringify({ t: value.t, v: value.v });
  },

  /** Null for text this store did not write (absent, not JSON, unknown tag, value not of its tag). */
  decode(text: string | null): PreferenceValue | null {
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null) return null;
    const candidate = parsed as PreferenceValue;
    return holds(candidate) ? candidate : null;
  },
};
