/*
 * Holds JsonWithNumberForms to JSON.parse, which serves as the reference for values, member order
 * and refusals. A random tree records how each number is spelled; it is written out with random
 * white space, parsed, and walked next to the result to compare the flags kept per container and
 * key. A second property feeds broken and random texts to both parsers, and fixed cases pin
 * repeated keys, list indexes, `__proto__` and very deep nesting.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { isJsonObject } from './json_object';
import { JsonWithNumberForms } from './json_with_number_forms';

// A JSON value to write out, with how each number is spelled.
type Node =
  | { readonly kind: 'number'; readonly text: string; readonly real: boolean }
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'list'; readonly items: readonly Node[] }
  | { readonly kind: 'object'; readonly members: readonly (readonly [string, Node])[] };

const space = fc.array(fc.constantFrom(' ', '\t', '\n', '\r'), { maxLength: 2 }).map((s) => s.join(''));

/**
 * The whole part has no leading zero, since JSON refuses one. It runs past the exact integers, and
 * a three-digit exponent can reach Infinity or 0, so the rounding of extreme numbers is compared
 * with JSON.parse as well.
 */
const numberNode = fc
  .record({
    sign: fc.boolean(),
    whole: fc.oneof(fc.constant('0'), fc.bigInt({ min: 1n, max: 10n ** 22n }).map(String)),
    fraction: fc.option(fc.stringMatching(/^[0-9]{1,4}$/), { nil: undefined }),
    exponent: fc.option(fc.stringMatching(/^[eE][+-]?[0-9]{1,3}$/), { nil: undefined }),
  })
  .map(({ sign, whole, fraction, exponent }): Node => {
    const text = `${sign ? '-' : ''}${whole}${fraction === undefined ? '' : `.${fraction}`}${exponent ?? ''}`;
    // The spelling decides, not the value: 20 is not real, while 20.0 and 2e1 are, though all
    // three read as 20.
    return { kind: 'number', text, real: fraction !== undefined || exponent !== undefined };
  });

// Each character raw (as JSON.stringify escapes it) or as a \u escape in either case.
const stringText = fc
  .array(fc.tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), fc.nat(2)), { maxLength: 6 })
  .map((chars) => {
    // Form 0 takes the JSON.stringify spelling without its outer quotes; forms 1 and 2 write
    // lower-case and upper-case hex. `charCodeAt(0)` sees one UTF-16 unit, so a character above
    // U+FFFF leaves a lone high surrogate, which JSON.parse still accepts and which the reader
    // must reproduce.
    const body = chars.map(([char, form]) => {
      if (form === 0) return JSON.stringify(char).slice(1, -1);
      const hex = char.charCodeAt(0).toString(16).padStart(4, '0');
      return `\\u${form === 1 ? hex : hex.toUpperCase()}`;
    });
    return `"${body.join('')}"`;
  });

const plainNode = fc
  .oneof(stringText, fc.constantFrom('true', 'false', 'null'))
  .map((text): Node => ({ kind: 'plain', text }));

const { node } = fc.letrec<{ node: Node }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberNode,
    plainNode,
    fc.array(tie('node'), { maxLength: 4 }).map((items): Node => ({ kind: 'list', items })),
    fc
      .uniqueArray(fc.tuple(fc.string({ maxLength: 4 }), tie('node')), {
        maxLength: 4,
        // Keys stay distinct because with a repeated key the parsed object keeps just the last
        // member, and an earlier node would be compared with it.
        selector: ([key]) => key,
      })
      .map((members): Node => ({ kind: 'object', members })),
  ),
}));

function write(value: Node, gap: () => string): string {
  switch (value.kind) {
    case 'number':
    case 'plain':
      return value.text;
    case 'list':
      // With a single space as every gap, the items 1 and 2.0 come out as `[ 1 , 2.0 ]`; an empty
      // list still gets one gap.
      return `[${gap()}${value.items.map((item) => write(item, gap) + gap()).join(`,${gap()}`)}]`;
    case 'object': {
      const members = value.members.map(
        ([key, member]) => `${JSON.stringify(key)}${gap()}:${gap()}${write(member, gap)}${gap()}`,
      );
      return `{${gap()}${members.join(`,${gap()}`)}}`;
    }
  }
}

const jsonText = fc.tuple(node, fc.infiniteStream(space)).map(([value, gaps]) => {
  const next = gaps[Symbol.iterator]();
  const gap = () => next.next().value as string;
  return { value, text: `${gap()}${write(value, gap)}${gap()}` };
});

/** Every number member of `value` whose spelling does not match the flag the reader keeps. */
function wrongFlags(forms: JsonWithNumberForms, written: Node, read: unknown, at = '$'): string[] {
  // A number or plain value has no members, so a bare number as the whole text goes unchecked
  // here: flags belong to a container.
  const members: [string, Node][] =
    written.kind === 'list'
      ? written.items.map((item, index) => [String(index), item])
      : written.kind === 'object'
        ? written.members.map(([key, member]) => [key, member])
        : [];
  return members.flatMap(([key, member]) => {
    const container = read as object;
    const child = (read as Record<string, unknown>)[key];
    if (member.kind !== 'number') return wrongFlags(forms, member, child, `${at}.${key}`);
    const integer = Number.isInteger(child) && !member.real ? child : null;
    return forms.writtenAsReal(container, key) === member.real && forms.integerAt(container, key) === integer
      ? []
      : [`${at}.${key}`];
  });
}

/**
 * Keeps just the error's name, so the two parsers may word their messages differently but must
 * throw the same kind of error.
 */
function outcome(read: () => unknown): { value: unknown } | { error: string } {
  try {
    return { value: read() };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

describe('JsonWithNumberForms', () => {
  it('reads every JSON text as JSON.parse does and knows how each number was written', () => {
    fc.assert(
      fc.property(jsonText, ({ value, text }) => {
        const forms = JsonWithNumberForms.parse(text);
        const expected: unknown = JSON.parse(text);
        expect(forms.value).toEqual(expected);
        // Same member order, too.
        expect(JSON.stringify(forms.value)).toBe(JSON.stringify(expected));
        expect(wrongFlags(forms, value, forms.value)).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });

  it('accepts and refuses the same texts as JSON.parse, damaged JSON and token soup alike', () => {
    const damaged = fc
      .tuple(jsonText, fc.nat(), fc.constantFrom('', ',', '"', '\\', '.', 'e', '0', '-', '}', ']', ' '))
      .map(([{ text }, at, insert]) => {
        const cut = text.length === 0 ? 0 : at % text.length;
        // An empty insert deletes the character at the cut, any other is put before it: `[1]` cut
        // at 1 becomes `[]` or `[,1]`.
        return text.slice(0, cut) + insert + text.slice(cut + (insert === '' ? 1 : 0));
      });
    // The pieces can spell true, false and null. U+00A0 is white space to JavaScript but not to
    // JSON, and a raw U+0001 is refused even inside a string.
    const soup = fc
      .array(fc.constantFrom(...'{}[],:"\\01-.eE+tfnrulas \t'.split(''), '\u00a0', '\u0001'), {
        maxLength: 12,
      })
      .map((chars) => chars.join(''));
    fc.assert(
      fc.property(fc.oneof(damaged, soup), (text) => {
        expect(outcome(() => JsonWithNumberForms.parse(text).value)).toEqual(outcome(() => JSON.parse(text)));
      }),
      { numRuns: 1500 },
    );
  });

  // In the repeated-key rows the flag must follow the last value: 1.0 then 2 has to clear it, 2
  // then 1.0 has to set it.
  it.each<[string, string, boolean, number | null]>([
    ['an integer', '{"n":20}', false, 20],
    ['a zero fraction', '{"n":20.0}', true, null],
    ['an exponent of a whole number', '{"n":2e1}', true, null],
    ['a signed upper-case exponent', '{"n":-1E+2}', true, null],
    ['a fraction with an exponent', '{"n":0.5e-3}', true, null],
    ['negative zero, kept as JSON.parse keeps it', '{"n":-0}', false, -0],
    ['the last of repeated keys, an integer', '{"n":1.0,"n":2}', false, 2],
    ['the last of repeated keys, a real', '{"n":2,"n":1.0}', true, null],
    ['a string that spells a number', '{"n":"20"}', false, null],
  ])('%s: %s', (_name, text, real, integer) => {
    const forms = JsonWithNumberForms.parse(text);
    const json = forms.value as object;
    expect([forms.writtenAsReal(json, 'n'), forms.integerAt(json, 'n')]).toEqual([real, integer]);
  });

  it('keeps the flags of list items by index', () => {
    const forms = JsonWithNumberForms.parse('[1, 1.0, [2e0, 3]]');
    const list = forms.value as unknown[];
    const inner = list[2] as unknown[];
    expect([0, 1].map((index) => forms.writtenAsReal(list, index))).toEqual([false, true]);
    expect([forms.writtenAsReal(inner, 0), forms.integerAt(inner, 1)]).toEqual([true, 3]);
  });

  it('makes "__proto__" an own member, never the prototype', () => {
    const value = JsonWithNumberForms.parse('{"__proto__": {"polluted": 1.5}}').value;
    // A plain assignment to this key would change the prototype and leave Object.keys empty.
    expect(isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype).toBe(true);
    expect(Object.keys(value as object)).toEqual(['__proto__']);
    expect(value).toEqual(JSON.parse('{"__proto__": {"polluted": 1.5}}'));
  });

  it('reads a nesting deeper than the call stack could hold', () => {
    const depth = 200_000;
    const text = `${'['.repeat(depth)}1.5${']'.repeat(depth)}`;
    let value = JsonWithNumberForms.parse(text).value;
    // A loop unwraps the lists, since a recursive walk or deep comparison at this depth could
    // itself overflow the call stack.
    for (let level = 0; level < depth; level++) value = (value as unknown[])[0];
    expect(value).toBe(1.5);
  });
});
