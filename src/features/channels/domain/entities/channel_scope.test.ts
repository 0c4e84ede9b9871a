import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ChannelScope, ScopeRegion } from './channel_scope';

const scope = (zones: string[], provinces: string[] = []) => new ChannelScope({ zones, provinces });

describe('ChannelScope equality', () => {
  it.each<[string, ChannelScope, ChannelScope, boolean]>([
    ['zones a, b and b, a', scope(['a', 'b']), scope(['b', 'a']), true],
    ['zones a and a, b', scope(['a']), scope(['a', 'b']), false],
    ['zones a, a and a, b', scope(['a', 'a']), scope(['a', 'b']), false],
    ['zones a, a, b and a, b, b', scope(['a', 'a', 'b']), scope(['a', 'b', 'b']), false],
    ['a zone and the same id as a province', scope(['01']), scope([], ['01']), false],
    ['provinces in another order', scope(['HN'], ['01', '27']), scope(['HN'], ['27', '01']), true],
    ['two empty scopes', scope([]), scope([]), true],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is not equal to a plain object with the same lists', () => {
    expect(scope(['a']).equals({ zones: ['a'], provinces: [] })).toBe(false);
  });

  const ids = fc.array(fc.constantFrom('a', 'b', 'c', '01'), { maxLength: 5 });

  it('is symmetric, and equal scopes hash alike', () => {
    fc.assert(
      fc.property(ids, ids, ids, ids, (zonesA, provincesA, zonesB, provincesB) => {
        const a = scope(zonesA, provincesA);
        const b = scope(zonesB, provincesB);
        expect(a.equals(b)).toBe(b.equals(a));
        if (a.equals(b)) expect(a.hashCode).toBe(b.hashCode);
      }),
    );
  });

  it('equals any reordering of itself, and nothing with one entry more', () => {
    fc.assert(
      fc.property(ids, ids, fc.constantFrom('a', 'b', 'z'), (zones, provinces, extra) => {
        const a = scope(zones, provinces);
        const shuffled = scope([...zones].reverse(), [...provinces].reverse());
        expect(a.equals(shuffled)).toBe(true);
        expect(a.hashCode).toBe(shuffled.hashCode);
        expect(a.equals(scope([...zones, extra], provinces))).toBe(false);
      }),
    );
  });
});

describe('ChannelScope JSON', () => {
  it.each<[string, unknown, [string[], string[]] | null]>([
    ['zones and provinces', { zones: ['HN', ''], provinces: ['01', 27] }, [['HN'], ['01']]],
    ['only provinces', { provinces: ['01'] }, [[], ['01']]],
    ['both lists empty', { zones: [], provinces: [] }, null],
    ['lists that are not lists', { zones: 'HN', provinces: null }, null],
    ['a non-object', 'HN', null],
  ])('tryParse reads %s', (_, value, expected) => {
    const read = ChannelScope.tryParse(value);
    expect(read === null ? null : [read.zones, read.provinces]).toEqual(expected);
  });

  it('toJson writes both lists as they are, empty ones included', () => {
    expect(scope(['b', 'a']).toJson()).toEqual({ zones: ['b', 'a'], provinces: [] });
    expect(scope([]).isEmpty).toBe(true);
  });
});

describe('ScopeRegion.parseList', () => {
  it.each<[string, unknown, unknown]>([
    ['a value that is not a list', { data: [] }, []],
    [
      'a region with named and unnamed provinces',
      [
        {
          zone: 'HN',
          name: 'Hà Nội',
          provinces: [{ id: '01', name: 'Hà Nội' }, { id: '27' }, { id: '' }, 'x'],
        },
      ],
      [
        {
          zone: 'HN',
          name: 'Hà Nội',
          provinces: [
            { id: '01', name: 'Hà Nội' },
            { id: '27', name: '27' },
          ],
        },
      ],
    ],
    [
      'a region without a name or provinces',
      [{ zone: 'HCM', name: '' }],
      [{ zone: 'HCM', name: 'HCM', provinces: [] }],
    ],
    [
      'elements without a usable zone, skipped in order',
      [{ zone: '' }, null, { zone: 'B' }, { name: 'X' }, { zone: 'A', provinces: {} }],
      [
        { zone: 'B', name: 'B', provinces: [] },
        { zone: 'A', name: 'A', provinces: [] },
      ],
    ],
  ])('reads %s', (_, value, expected) => {
    const plain = ScopeRegion.parseList(value).map((region) => ({
      zone: region.zone,
      name: region.name,
      provinces: region.provinces.map((province) => ({ id: province.id, name: province.name })),
    }));
    expect(plain).toEqual(expected);
  });

  it('never throws on any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (value) => void ScopeRegion.parseList(value)));
  });
});
