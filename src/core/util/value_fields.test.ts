/*
 * Checks the equality, hash and text form that value classes derive from their field lists,
 * whether a class extends the abstract base or a base built from a defaults object. Property tests
 * draw pairs of small values and compare `equals` with a separately written expectation, then
 * require matching hashes for equal pairs. Fixed examples pin down the class check, field order,
 * defaults and printed text. The classes declared here are fixtures: in each pair, two classes
 * share their fields but differ in prototype and name.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  ValueClass,
  fieldsClass,
  given,
  sameFieldValue,
  valueText,
  type FieldValue,
  type NamedFields,
} from './value_fields';

/**
 * The constructor's `readonly` parameters become own enumerable properties, while `name` is a
 * plain parameter passed on to the base. That difference is what keeps it out of `Object.keys`.
 */
class Point extends ValueClass {
  constructor(
    readonly x: number,
    readonly label: string | null,
    readonly seenAt: Date | null = null,
    readonly tags: readonly string[] = [],
    name = 'Point',
  ) {
    super(name);
  }

  /**
   * The order here sets the order in the text form and feeds the order-dependent hash.
   */
  protected valueFields(): NamedFields {
    return [
      ['x', this.x],
      ['label', this.label],
      ['seenAt', this.seenAt],
      ['tags', this.tags],
    ];
  }
}

// The same fields under another class: never equal to a Point.
class Spot extends Point {
  constructor(x: number, label: string | null) {
    super(x, label, null, [], 'Spot');
  }
}

/**
 * Narrow ranges let two independent draws agree on some or all fields: 7 numbers, 4 labels, 4
 * times and 7 tag lists give 784 distinct points. Each draw builds its own `Date`, so equal times
 * are separate objects and must be compared by instant.
 */
const points = fc
  .tuple(
    fc.integer({ min: -3, max: 3 }),
    fc.option(fc.constantFrom('a', 'b', ''), { nil: null }),
    fc.option(
      fc.integer({ min: 0, max: 2 }).map((ms) => new Date(ms)),
      { nil: null },
    ),
    fc.array(fc.constantFrom('p', 'q'), { maxLength: 2 }),
  )
  .map(([x, label, seenAt, tags]) => new Point(x, label, seenAt, tags));

describe('ValueClass', () => {
  it('is equal exactly when every field is, and equal values hash alike', () => {
    fc.assert(
      fc.property(points, points, (a, b) => {
        // Written out without the helpers under test. `?? null` keeps epoch 0 apart from a missing
        // time, which `||` would merge.
        const same =
          a.x === b.x &&
          a.label === b.label &&
          (a.seenAt?.getTime() ?? null) === (b.seenAt?.getTime() ?? null) &&
          a.tags.join('|') === b.tags.join('|') &&
          a.tags.length === b.tags.length;
        expect(a.equals(b)).toBe(same);
        expect(b.equals(a)).toBe(same);
        // Checked in one direction only: unequal points may still share a 32-bit hash.
        if (same) expect(a.hashCode).toBe(b.hashCode);
      }),
    );
  });

  it('is never equal to another class or a plain object with the same fields', () => {
    const point = new Point(1, 'a');
    // A `Spot` is also an instance of `Point`, so `instanceof` alone would accept it; the
    // prototype comparison rejects it, in both directions.
    expect(point.equals(new Spot(1, 'a'))).toBe(false);
    expect(new Spot(1, 'a').equals(point)).toBe(false);
    expect(point.equals({ x: 1, label: 'a', seenAt: null, tags: [] })).toBe(false);
    expect(point.equals(null)).toBe(false);
  });

  it('keeps its name out of spreads and JSON', () => {
    expect(Object.keys(new Point(1, 'a'))).toEqual(['x', 'label', 'seenAt', 'tags']);
    expect(JSON.parse(JSON.stringify(new Point(1, 'a')))).toEqual({
      x: 1,
      label: 'a',
      seenAt: null,
      tags: [],
    });
  });

  it('prints "Name(field: value, ...)", times in ISO form and lists in brackets', () => {
    expect(String(new Point(2, null, new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), ['p', 'q']))).toBe(
      'Point(x: 2, label: null, seenAt: 2026-01-02T03:04:05.000Z, tags: [p, q])',
    );
    // An empty label prints as nothing, unlike null, which prints as "null".
    expect(String(new Spot(0, ''))).toBe('Spot(x: 0, label: , seenAt: null, tags: [])');
  });
});

type EntryFields = { id: string; done: boolean; count: number; note: string; owner: string | null };
/**
 * The defaults for `done`, `count` and `note` are truthy, so falling back with `||` instead of
 * `??` would fail the false, 0 and '' cases.
 */
class Entry extends fieldsClass<EntryFields, 'id'>({
  id: given,
  done: true,
  count: 5,
  note: 'none',
  owner: 'me',
}) {}

describe('fieldsClass', () => {
  it.each<[string, Partial<EntryFields>, Partial<EntryFields>]>([
    ['false is kept over a default of true', { done: false }, { done: false }],
    ['0 is kept over a default of 5', { count: 0 }, { count: 0 }],
    ["'' is kept over a default text", { note: '' }, { note: '' }],
    ['undefined takes the default', { done: undefined, count: undefined }, { done: true, count: 5 }],
    ['null takes the default', { owner: null }, { owner: 'me' }],
  ])('%s', (_, init, held) => {
    expect({ ...new Entry({ id: 'a', ...init }) }).toEqual({
      ...{ id: 'a', done: true, count: 5, note: 'none', owner: 'me' },
      ...held,
    });
  });

  it('holds a field without a default as given, null included, and takes nothing else', () => {
    // The cast gets a null past the type. `extra` compiles because `init` is a variable, not a
    // literal passed directly, so dropping it is left to the constructor.
    const init = { id: null as unknown as string, extra: 1 };
    expect(Object.entries(new Entry(init))).toEqual([
      ['id', null],
      ['done', true],
      ['count', 5],
      ['note', 'none'],
      ['owner', 'me'],
    ]);
  });
});

type TicketFields = { id: string; state: 'open' | 'shut'; seenAt: Date | null; tags: readonly string[] };
/**
 * Both classes below use this object, and an instance created without `tags` holds this very
 * array, so it must not be mutated.
 */
const ticketDefaults: TicketFields = { id: given, state: 'open', seenAt: null, tags: [] };
class Ticket extends fieldsClass<TicketFields, 'id'>(ticketDefaults, {
  name: 'Ticket',
  enums: { state: 'TicketState' },
}) {}
// The same fields under another class: never equal to a Ticket.
class Pass extends fieldsClass<TicketFields, 'id'>(ticketDefaults, { name: 'Pass' }) {}

const tickets = fc
  .record({
    id: fc.constantFrom('a', 'b'),
    state: fc.constantFrom('open' as const, 'shut' as const),
    seenAt: fc.option(
      fc.integer({ min: 0, max: 1 }).map((ms) => new Date(ms)),
      { nil: null },
    ),
    tags: fc.array(fc.constantFrom('p', 'q'), { maxLength: 2 }),
  })
  .map((fields) => new Ticket(fields));

describe('fieldsClass with a value form', () => {
  it('is equal exactly when every field is, and equal values hash alike', () => {
    fc.assert(
      fc.property(tickets, tickets, (a, b) => {
        // Times print as their instant, lists element by element.
        const same = JSON.stringify(a) === JSON.stringify(b);
        // JSON works as the expectation because both tickets list their keys in the order of the
        // defaults.
        expect(a.equals(b)).toBe(same);
        expect(b.equals(a)).toBe(same);
        if (same) expect(a.hashCode).toBe(b.hashCode);
      }),
    );
  });

  it('is never equal to another class or a plain object with the same fields', () => {
    const ticket = new Ticket({ id: 'a' });
    expect(ticket.equals(new Pass({ id: 'a' }))).toBe(false);
    expect(new Pass({ id: 'a' }).equals(ticket)).toBe(false);
    // The spread copies the fields but has the plain object prototype, so it is not equal.
    expect(ticket.equals({ ...ticket })).toBe(false);
    expect(ticket.equals(null)).toBe(false);
    expect(Object.keys(ticket)).toEqual(['id', 'state', 'seenAt', 'tags']);
  });

  it('prints "Name(field: value, ...)", enumeration members by their enumeration', () => {
    expect(String(new Ticket({ id: 'a', seenAt: new Date(Date.UTC(2026, 0, 2)), tags: ['p'] }))).toBe(
      'Ticket(id: a, state: TicketState.open, seenAt: 2026-01-02T00:00:00.000Z, tags: [p])',
    );
    // `Pass` names no enumeration for `state`, so the bare member is printed.
    expect(String(new Pass({ id: 'b', state: 'shut' }))).toBe(
      'Pass(id: b, state: shut, seenAt: null, tags: [])',
    );
  });
});

describe('sameFieldValue', () => {
  // A time and its epoch number hash alike, since a `Date` is hashed as its milliseconds, so
  // equality has to tell them apart. The nested points are separate instances, so they match
  // through `equals`, not identity.
  const cases: [string, FieldValue, FieldValue, boolean][] = [
    ['equal texts', 'a', 'a', true],
    ['a text and the number it reads as', '1', 1, false],
    ['null and an empty text', null, '', false],
    ['times at the same instant', new Date(5), new Date(5), true],
    ['times at other instants', new Date(5), new Date(6), false],
    ['a time and its epoch number', new Date(5), 5, false],
    ['lists in the same order', ['a', 1], ['a', 1], true],
    ['lists in another order', ['a', 1], [1, 'a'], false],
    ['a list and its longer copy', ['a'], ['a', 'a'], false],
    ['nested values by their own equality', [new Point(1, 'a')], [new Point(1, 'a')], true],
  ];

  it.each(cases)('%s', (_, a, b, expected) => {
    expect(sameFieldValue(a, b)).toBe(expected);
  });
});

describe('valueText', () => {
  it('prints nested lists and values by their own text', () => {
    expect(valueText('Box', [['items', [[1, 2], new Point(1, 'a')]]])).toBe(
      'Box(items: [[1, 2], Point(x: 1, label: a, seenAt: null, tags: [])])',
    );
  });
});
