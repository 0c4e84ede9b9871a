import type { JsonObject } from './json_object';

// `JSON.parse` gives 20 for "20", "20.0" and "2e1"; some wire fields mean different things by them
// (a limit of 20.0 is no limit). This reader builds the same values and remembers, per container and
// key, which numbers were written with a fraction or an exponent. It walks with its own stack, so a
// deeply nested text fails or succeeds as `JSON.parse` does instead of overflowing the call stack.

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const colon = 0x3a;
const minus = 0x2d;
const plus = 0x2b;
const dot = 0x2e;
const zero = 0x30;
const nine = 0x39;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const openBracket = 0x5b;
const closeBracket = 0x5d;

const escapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

const literals: readonly (readonly [string, unknown])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

interface Frame {
  readonly container: unknown[] | JsonObject;
  readonly isArray: boolean;
  /** The key the next value goes under; for a list, its index. */
  key: string;
}

function isDigit(code: number): boolean {
  return code >= zero && code <= nine;
}

function isJsonWhiteSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

class Reader {
  pos = 0;
  readonly realKeys = new WeakMap<object, Set<string>>();

  constructor(private readonly text: string) {}

  read(): unknown {
    const stack: Frame[] = [];
    this.skipWhiteSpace();
    for (;;) {
      let value: unknown;
      let real = false;
      const code = this.text.charCodeAt(this.pos);
      if (code === openBrace || code === openBracket) {
        const isArray = code === openBracket;
        const container: unknown[] | JsonObject = isArray ? [] : {};
        this.pos++;
        this.skipWhiteSpace();
        if (this.text.charCodeAt(this.pos) === (isArray ? closeBracket : closeBrace)) {
          this.pos++;
          value = container;
        } else {
          const frame: Frame = { container, isArray, key: '0' };
          if (!isArray) this.readKey(frame);
          stack.push(frame);
          continue;
        }
      } else if (code === quote) {
        value = this.readString();
      } else if (code === minus || isDigit(code)) {
        const start = this.pos;
        real = this.skipNumber();
        value = Number(this.text.slice(start, this.pos));
      } else {
        value = this.readLiteral();
      }
      // Store the value, then close every container that ends right after it.
      for (;;) {
        const frame = stack.at(-1);
        if (frame === undefined) {
          this.skipWhiteSpace();
          if (this.pos !== this.text.length) this.fail();
          return value;
        }
        this.store(frame, value, real);
        this.skipWhiteSpace();
        const next = this.text.charCodeAt(this.pos);
        if (next === comma) {
          this.pos++;
          this.skipWhiteSpace();
          if (frame.isArray) frame.key = String(Number(frame.key) + 1);
          else this.readKey(frame);
          break;
        }
        if (next !== (frame.isArray ? closeBracket : closeBrace)) this.fail();
        this.pos++;
        stack.pop();
        value = frame.container;
        real = false;
      }
    }
  }

  private store(frame: Frame, value: unknown, real: boolean): void {
    const { container, key } = frame;
    if (Array.isArray(container)) container.push(value);
    else if (key === '__proto__') {
      // A plain assignment would set the prototype; `JSON.parse` makes an own member.
      Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
    } else container[key] = value;
    let keys = this.realKeys.get(container);
    if (real) {
      if (keys === undefined) this.realKeys.set(container, (keys = new Set()));
      keys.add(key);
    } else {
      // A repeated key: the last one wins, as in `JSON.parse`.
      keys?.delete(key);
    }
  }

  private readKey(frame: Frame): void {
    if (this.text.charCodeAt(this.pos) !== quote) this.fail();
    frame.key = this.readString();
    this.skipWhiteSpace();
    if (this.text.charCodeAt(this.pos) !== colon) this.fail();
    this.pos++;
    this.skipWhiteSpace();
  }

  private readString(): string {
    const { text } = this;
    let result = '';
    let runStart = ++this.pos;
    for (;;) {
      if (this.pos >= text.length) this.fail();
      const code = text.charCodeAt(this.pos);
      if (code === quote) {
        result += text.slice(runStart, this.pos);
        this.pos++;
        return result;
      }
      if (code < 0x20) this.fail();
      if (code !== backslash) {
        this.pos++;
        continue;
      }
      result += text.slice(runStart, this.pos);
      const escape = text.charAt(this.pos + 1);
      if (escape === 'u') {
        const hex = text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
        result += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const plain = Object.hasOwn(escapes, escape) ? escapes[escape] : undefined;
        if (plain === undefined) this.fail();
        result += plain;
        this.pos += 2;
      }
      runStart = this.pos;
    }
  }

  /** Moves past one number; true when it has a fraction or an exponent. */
  private skipNumber(): boolean {
    const { text } = this;
    let real = false;
    if (text.charCodeAt(this.pos) === minus) this.pos++;
    const first = text.charCodeAt(this.pos);
    if (first === zero) this.pos++;
    else if (isDigit(first)) this.skipDigits();
    else this.fail();
    if (text.charCodeAt(this.pos) === dot) {
      this.pos++;
      if (!isDigit(text.charCodeAt(this.pos))) this.fail();
      this.skipDigits();
      real = true;
    }
    const exponent = text.charAt(this.pos);
    if (exponent === 'e' || exponent === 'E') {
      this.pos++;
      const sign = text.charCodeAt(this.pos);
      if (sign === plus || sign === minus) this.pos++;
      if (!isDigit(text.charCodeAt(this.pos))) this.fail();
      this.skipDigits();
      real = true;
    }
    return real;
  }

  private skipDigits(): void {
    while (isDigit(this.text.charCodeAt(this.pos))) this.pos++;
  }

  private readLiteral(): unknown {
    for (const [word, value] of literals) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    return this.fail();
  }

  private skipWhiteSpace(): void {
    while (isJsonWhiteSpace(this.text.charCodeAt(this.pos))) this.pos++;
  }

  private fail(): never {
    throw new SyntaxError(
      this.pos >= this.text.length
        ? 'Unexpected end of JSON input'
        : `Unexpected character in JSON at position ${this.pos}`,
    );
  }
}

/** A decoded JSON text together with how each of its numbers was written. */
export class JsonWithNumberForms {
  private constructor(
    /** What `JSON.parse` gives for the same text. */
    readonly value: unknown,
    private readonly realKeys: WeakMap<object, Set<string>>,
  ) {}

  /** Reads `text` as `JSON.parse` does; a text that is not JSON throws a `SyntaxError`. */
  static parse(text: string): JsonWithNumberForms {
    const reader = new Reader(text);
    const value = reader.read();
    return new JsonWithNumberForms(value, reader.realKeys);
  }

  /**
   * True when the member `key` of `container` (an object or list of `value`) is a number written with
   * a fraction or an exponent, such as 20.0 or 2e1.
   */
  writtenAsReal(container: object, key: string | number): boolean {
    return this.realKeys.get(container)?.has(String(key)) ?? false;
  }

  /** The member when it is a number written as a plain integer ("20", never "20.0" or "2e1"), else null. */
  integerAt(container: object, key: string | number): number | null {
    const value: unknown = Object.hasOwn(container, key) ? (container as JsonObject)[key] : undefined;
    if (!Number.isInteger(value) || this.writtenAsReal(container, key)) return null;
    return value as number;
  }
}
