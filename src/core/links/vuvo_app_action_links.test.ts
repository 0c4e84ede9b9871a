/*
 * Checks which `vn.talvor.app` links are rewritten to a canonical text and which links may be
 * opened as they stand. The tables feed links built from one 32-digit and one 40-digit id, in
 * lower and upper case, to two static methods and compare the plain results. `canonical` is
 * lenient about outer spaces, query order and the case of ids, while `isAllowed` compares with the
 * input itself, so the same link can pass the first and fail the second.
 */
import { describe, expect, it } from 'vitest';

import { VuvoAppActionLinks } from './vuvo_app_action_links';

const hex32 = '0123456789abcdef0123456789abcdef';
const hex40 = '0123456789abcdef0123456789abcdef01234567';
const HEX32 = hex32.toUpperCase();
const HEX40 = hex40.toUpperCase();

describe('VuvoAppActionLinks.canonical', () => {
  // The third row has its parameters swapped and in upper case: the ids are lowered and `customer`
  // is put before `vezoz`, so links naming the same pair end up as one text.
  it.each([
    [`vn.talvor.app://lead/new?customer=${hex32}`, `vn.talvor.app://lead/new?customer=${hex32}`],
    [`vn.talvor.app://lead/new?vezoz=${HEX40}`, `vn.talvor.app://lead/new?vezoz=${hex40}`],
    [
      `vn.talvor.app://lead/new?vezoz=${HEX40}&customer=${HEX32}`,
      `vn.talvor.app://lead/new?customer=${hex32}&vezoz=${hex40}`,
    ],
    [`  VN.TALVOR.APP://LEAD/new?customer=${hex32}\n`, `vn.talvor.app://lead/new?customer=${hex32}`],
    [`vn.talvor.app://listing/${HEX40}`, `vn.talvor.app://listing/${hex40}`],
    [`vn.talvor.app://member/${HEX32}`, `vn.talvor.app://member/${hex32}`],
    [`vn.talvor.app://member/${HEX32}/listings`, `vn.talvor.app://member/${hex32}/listings`],
    [`vn.talvor.app://vezoz/${HEX40}/edit`, `vn.talvor.app://vezoz/${hex40}/edit`],
    [`vn.talvor.app://customer/${HEX32}`, `vn.talvor.app://customer/${hex32}`],
    [`vn.talvor.app://chot/${HEX32}`, `vn.talvor.app://chot/${hex32}`],
  ])('%s → %s', (link, canonical) => {
    expect(VuvoAppActionLinks.canonical(link)).toBe(canonical);
  });

  // Some rows are near misses that look valid once decoded. `%30` stands for `0`, so that customer
  // id would decode to `hex32`, yet an escape in the path is refused; a repeated `customer` fails
  // even with equal values; and `Edit` fails because path words keep their case, unlike scheme and
  // host.
  it.each([
    ['a bare new lead', 'vn.talvor.app://lead/new'],
    ['an empty lead query', 'vn.talvor.app://lead/new?'],
    ['a lead with another key', `vn.talvor.app://lead/new?customer=${hex32}&x=1`],
    ['a lead with a repeated key', `vn.talvor.app://lead/new?customer=${hex32}&customer=${hex32}`],
    ['a lead customer of 40 digits', `vn.talvor.app://lead/new?customer=${hex40}`],
    ['a lead listing of 32 digits', `vn.talvor.app://lead/new?vezoz=${hex32}`],
    ['a lead with an empty id', 'vn.talvor.app://lead/new?customer='],
    ['an undecodable lead query', `vn.talvor.app://lead/new?customer=${hex32}&vezoz=%FF`],
    ['a lead path other than new', `vn.talvor.app://lead/create?customer=${hex32}`],
    ['a trailing slash', `vn.talvor.app://customer/${hex32}/`],
    ['an empty segment', `vn.talvor.app://member//${hex32}`],
    ['an escaped character', `vn.talvor.app://customer/%30${hex32.slice(1)}`],
    ['a fragment', `vn.talvor.app://customer/${hex32}#x`],
    ['user info', `vn.talvor.app://me@customer/${hex32}`],
    ['a port', `vn.talvor.app://customer:1/${hex32}`],
    ['a query on a customer', `vn.talvor.app://customer/${hex32}?x=1`],
    ['a customer id of 31 digits', `vn.talvor.app://customer/${hex32.slice(1)}`],
    ['a member id that is not hexadecimal', 'vn.talvor.app://member/member_01'],
    ['a listing id of 32 digits', `vn.talvor.app://listing/${hex32}`],
    ['a vezoz link without edit', `vn.talvor.app://vezoz/${hex40}`],
    ['a vezoz link with Edit', `vn.talvor.app://vezoz/${hex40}/Edit`],
    ['a member listings link with another tail', `vn.talvor.app://member/${hex32}/deals`],
    ['an unknown host', `vn.talvor.app://deal/${hex32}`],
    ['another scheme', `https://vuvo.vn/customer/${hex32}`],
    ['not a link', 'vn.talvor.app://customer/a b'],
  ])('gives none for %s', (_case, link) => {
    expect(VuvoAppActionLinks.canonical(link)).toBeNull();
  });
});

describe('VuvoAppActionLinks.isAllowed', () => {
  // The bare new-lead link passes here though `canonical` gives null for it. Listing and member
  // links fail even in canonical form, since their hosts are not among the action hosts.
  it.each([
    ['vn.talvor.app://lead/new', true],
    [`vn.talvor.app://lead/new?customer=${hex32}&vezoz=${hex40}`, true],
    [`vn.talvor.app://lead/new?vezoz=${hex40}&customer=${hex32}`, false],
    [`vn.talvor.app://lead/new?vezoz=${HEX40}&customer=${HEX32}`, false],
    [`vn.talvor.app://vezoz/${hex40}/edit`, true],
    [`vn.talvor.app://customer/${hex32}`, true],
    [`vn.talvor.app://customer/${HEX32}`, false],
    [`vn.talvor.app://chot/${hex32}`, true],
    [` vn.talvor.app://chot/${hex32}`, false],
    [`VN.TALVOR.APP://chot/${hex32}`, false],
    [`vn.talvor.app://listing/${hex40}`, false],
    [`vn.talvor.app://member/${hex32}`, false],
    [`vn.talvor.app://member/${hex32}/listings`, false],
    ['vn.talvor.app://lead/new/', false],
  ])('%s → %s', (link, allowed) => {
    expect(VuvoAppActionLinks.isAllowed(link)).toBe(allowed);
  });
});
