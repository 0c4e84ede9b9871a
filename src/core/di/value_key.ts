/**
 * A text that is equal for equal values: primitives by value, arrays and plain objects by their
 * contents (key order and `undefined` members ignored, as in JSON), anything else by identity.
 */
export function valueKey(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
    case 'boolean':
    case 'undefined':
      return String(value);
    case 'bigint':
      return `${value}n`;
    case 'symbol':
    case 'function':
      return identityKey(value);
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return `[${value.map(valueKey).join(',')}]`;
      return isPlainObject(value) ? plainObjectKey(value) : identityKey(value);
  }
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function plainObjectKey(value: Record<string, unknown>): string {
  const members = Object.keys(value)
    .filter((key) => value[key] !== undefined)
    .sort()
    .map((key) => `${JSON.stringify(key)}:${valueKey(value[key])}`);
  return `{${members.join(',')}}`;
}

let lastId = 0;
const objectIds = new WeakMap<object, number>();
const symbolIds = new Map<symbol, number>();

function identityKey(value: object | symbol): string {
  return `#${typeof value === 'symbol' ? idOf(symbolIds, value) : idOf(objectIds, value)}`;
}

function idOf<K>(ids: { get(key: K): number | undefined; set(key: K, id: number): unknown }, key: K): number {
  let id = ids.get(key);
  if (id === undefined) {
    id = ++lastId;
    ids.set(key, id);
  }
  return id;
}
