/*
 * Reads SVG path data into an `IconPath`, resolving relative, shorthand and implicit commands to
 * absolute ones. The tokenizer holds the read position, and each pass of the main loop takes one
 * command and pulls just the operands it needs. Between passes the loop carries the current point,
 * the subpath start, the last curve control point and the command that a bare number repeats.
 */
import { FormatError } from '@core/error/app_errors';

import { IconPath } from './icon_path';

/**
 * Sticky, so a match must begin exactly at `lastIndex` and cannot skip over junk. It ends before a
 * second dot or a sign, which splits ".5.5" into .5 and .5, and "1-2" into 1 and -2.
 */
const numberPattern = /[-+]?(\d*\.\d+|\d+\.?)([eE][-+]?\d+)?/y;

function isAsciiLetter(char: string): boolean {
  return (char >= 'A' && char <= 'Z') || (char >= 'a' && char <= 'z');
}

// Only these separate tokens: a tab or carriage return stops the parse with an error.
function isSeparator(char: string): boolean {
  return char === ' ' || char === ',' || char === '\n';
}

class Tokenizer {
  position = 0;

  constructor(readonly source: string) {}

  get atEnd(): boolean {
    return this.position >= this.source.length;
  }

  skip(): void {
    while (!this.atEnd && isSeparator(this.source[this.position]!)) this.position++;
  }

  /**
   * Consumes a letter if one comes next; otherwise returns null and stays at that token, so it can
   * be read as an operand.
   */
  command(): string | null {
    this.skip();
    const char = this.source[this.position];
    if (char === undefined || !isAsciiLetter(char)) return null;
    this.position++;
    return char;
  }

  number(): number {
    this.skip();
    // The pattern object is shared by all tokenizers, so its start must be set before each match.
    // A failed match resets `lastIndex` to 0, hence the position is copied back only after a
    // success.
    numberPattern.lastIndex = this.position;
    const match = numberPattern.exec(this.source);
    if (match === null) throw this.missingNumber();
    this.position = numberPattern.lastIndex;
    return Number(match[0]);
  }

  /** One character: "1" is true, anything else false. */
  flag(): boolean {
    // Reads a single character instead of a number because flags may be glued to what follows:
    // "016" is 0, 1 and then the number 6.
    this.skip();
    const char = this.source[this.position];
    if (char === undefined) throw this.missingNumber();
    this.position++;
    return char === '1';
  }

  private missingNumber(): FormatError {
    return new FormatError(`SVG path: cần số tại ${this.position}`, this.source);
  }
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Mirrors a control point through the current point: (2, 2) through (3, 3) gives (4, 4).
 */
const reflect = (control: Point, through: Point): Point => ({
  x: 2 * through.x - control.x,
  y: 2 * through.y - control.y,
});

/** Turns SVG path data into a path; a malformed text raises a `FormatError` carrying the text. */
export function parseSvgPath(text: string): IconPath {
  const path = new IconPath();
  const tokens = new Tokenizer(text);
  let current: Point = { x: 0, y: 0 };
  let subpathStart: Point = { x: 0, y: 0 };
  let lastControl: Point | null = null;
  // Which curve family set `lastControl`: smooth curves reflect it only after their own kind.
  let lastCurve: 'cubic' | 'quad' | null = null;
  let active: string | null = null;

  for (;;) {
    tokens.skip();
    if (tokens.atEnd) return path;
    const letter = tokens.command();
    // Without a letter the active command repeats; it is null at the start and after a close,
    // where a bare number is refused.
    if (letter !== null) active = letter;
    else if (active === null) throw new FormatError('SVG path thiếu lệnh', text);

    const command: string = active;
    const upper = command.toUpperCase();
    const relative: boolean = command !== upper;
    // Fixed before the operands are read, so every point of a relative curve is offset from the
    // segment's start: "c1 1 2 2 3 3" at (10, 10) gives (11, 11), (12, 12) and (13, 13).
    const origin = relative ? current : { x: 0, y: 0 };
    const point = (): Point => {
      const x = tokens.number() + origin.x;
      const y = tokens.number() + origin.y;
      return { x, y };
    };

    switch (upper) {
      case 'M': {
        current = point();
        subpathStart = current;
        path.add({ kind: 'move', ...current });
        // Further pairs after a move are lines of the same relativity: "m1 1 2 2" draws a line to
        // (3, 3).
        active = relative ? 'l' : 'L';
        break;
      }
      case 'L':
        current = point();
        path.add({ kind: 'line', ...current });
        break;
      case 'H':
        current = { x: tokens.number() + origin.x, y: current.y };
        path.add({ kind: 'line', ...current });
        break;
      case 'V':
        current = { x: current.x, y: tokens.number() + origin.y };
        path.add({ kind: 'line', ...current });
        break;
      case 'C':
      case 'S': {
        const smooth =
          lastCurve === 'cubic' && lastControl !== null ? reflect(lastControl, current) : current;
        const c1 = upper === 'C' ? point() : smooth;
        const c2 = point();
        const end = point();
        path.add({ kind: 'cubic', x1: c1.x, y1: c1.y, x2: c2.x, y2: c2.y, ...end });
        current = end;
        lastControl = c2;
        lastCurve = 'cubic';
        // Bypasses the reset after the switch, so that a following smooth curve still finds this
        // control point.
        continue;
      }
      case 'Q':
      case 'T': {
        const smooth: Point =
          lastCurve === 'quad' && lastControl !== null ? reflect(lastControl, current) : current;
        const c: Point = upper === 'Q' ? point() : smooth;
        const end = point();
        path.add({ kind: 'quad', x1: c.x, y1: c.y, ...end });
        current = end;
        // For T this is the reflected point, so a chain of T commands keeps reflecting from one to
        // the next.
        lastControl = c;
        lastCurve = 'quad';
        continue;
      }
      case 'A': {
        const rx = tokens.number();
        const ry = tokens.number();
        const rotation = tokens.number();
        const largeArc = tokens.flag();
        const clockwise = tokens.flag();
        current = point();
        path.add({ kind: 'arc', rx, ry, rotation, largeArc, clockwise, ...current });
        break;
      }
      case 'Z':
        path.add({ kind: 'close' });
        current = subpathStart;
        active = null;
        break;
      default:
        throw new FormatError(`Lệnh SVG không hỗ trợ: ${command}`, text);
    }
    // Any segment other than a curve breaks the chain: an S or T after it uses the current point
    // as its first control point.
    lastControl = null;
    lastCurve = null;
  }
}
