import { describe, expect, it } from 'vitest';

import { ChannelScope, ScopeProvince, ScopeRegion } from '@features/channels/domain/entities/channel_scope';

import {
  offeredProvinces,
  scopeProvinceChoices,
  scopeWithProvinces,
  scopeWithZone,
  scopeZoneChoices,
} from './channel_scope_choices';

const p = (id: string, name: string) => new ScopeProvince(id, name);
const regions = [
  new ScopeRegion('north', 'Trụ sở Hà Nội', [p('hn', 'Hà Nội'), p('hp', 'Hải Phòng')]),
  new ScopeRegion('south', 'Trụ sở Sài Gòn', [p('hcm', 'Hồ Chí Minh'), p('hn', 'Hà Nội (phía Nam)')]),
];
const scope = (zones: string[], provinces: string[]) => new ChannelScope({ zones, provinces });
const ids = (list: readonly { readonly id: string }[]) => list.map((item) => item.id);

describe('scopeZoneChoices', () => {
  it('offers all, then the catalogue zones', () => {
    expect(scopeZoneChoices(regions, scope([], []), 'Tất cả')).toEqual([
      { code: null, label: 'Tất cả' },
      { code: 'north', label: 'Trụ sở Hà Nội' },
      { code: 'south', label: 'Trụ sở Sài Gòn' },
    ]);
  });

  it('keeps a selected zone that left the catalogue as an extra choice named by its id', () => {
    expect(scopeZoneChoices(regions, scope(['central'], []), 'Tất cả').at(-1)).toEqual({
      code: 'central',
      label: 'central',
    });
  });
});

describe('offeredProvinces', () => {
  it.each<[string | null, string[]]>([
    [null, ['hn', 'hp', 'hcm']],
    ['north', ['hn', 'hp']],
    ['south', ['hcm', 'hn']],
    ['central', []],
  ])('zone %s offers %j', (zone, offered) => {
    expect(ids(offeredProvinces(regions, zone))).toEqual(offered);
  });

  it('names each province and its region by the first occurrence', () => {
    expect(offeredProvinces(regions, null)[0]).toEqual({
      id: 'hn',
      label: 'Hà Nội',
      region: 'Trụ sở Hà Nội',
    });
    expect(offeredProvinces(regions, 'south')[1]).toEqual({
      id: 'hn',
      label: 'Hà Nội (phía Nam)',
      region: 'Trụ sở Sài Gòn',
    });
  });
});

describe('scopeProvinceChoices', () => {
  it('adds selected provinces that are not on offer, labelled by id, once each', () => {
    const choices = scopeProvinceChoices(regions, scope(['north'], ['hcm', 'gone', 'hn', 'gone']));
    expect(ids(choices)).toEqual(['hn', 'hp', 'hcm', 'gone']);
    expect(choices.at(-1)).toEqual({ id: 'gone', label: 'gone', region: '' });
  });
});

describe('scopeWithZone', () => {
  it('keeps only the picked zone provinces, then "Tất cả" keeps them and clears the zone', () => {
    const picked = scopeWithZone(regions, scope([], ['hp', 'hcm', 'hn']), 'north');
    expect(picked.zones).toEqual(['north']);
    expect(picked.provinces).toEqual(['hp', 'hn']);
    const all = scopeWithZone(regions, picked, null);
    expect(all.zones).toEqual([]);
    expect(all.provinces).toEqual(['hp', 'hn']);
  });

  it('drops provinces no zone offers when picking all', () => {
    expect(scopeWithZone(regions, scope(['x'], ['gone', 'hcm']), null).provinces).toEqual(['hcm']);
  });
});

describe('scopeWithProvinces', () => {
  it('keeps the zones and takes the chosen provinces', () => {
    const next = scopeWithProvinces(scope(['south'], ['hcm']), ['hn']);
    expect(next.zones).toEqual(['south']);
    expect(next.provinces).toEqual(['hn']);
  });
});
