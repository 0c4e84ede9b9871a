/** The text form of any thrown value; never throws, even for a value whose own conversion does. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The stack of a thrown error; null for a thrown value that is no error, or an error without one. */
export function errorStack(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/**
 * The stable type name of a thrown value, as shown in "LỖI <type>" lines: an error's `name` (our
 * classes set it explicitly, so minification does not change it), else the kind of value.
 */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name === '' ? 'Error' : error.name;
  if (error === null || error === undefined) return 'Null';
  switch (typeof error) {
    case 'string':
      return 'String';
    case 'number':
    case 'bigint':
      return 'Number';
    case 'boolean':
      return 'Boolean';
    default:
      return 'Object';
  }
}
