import { describe, expect, it } from 'vitest';

import { FormatError } from '@core/error/app_errors';

import { readListingPage } from './listing_page_reader';

const id = 'ab'.repeat(20);

function only(entry: unknown): unknown {
  const page = readListingPage({ detail: { data: [entry], total: 1 } });
  return page.items.map((item) => ({ ...item }))[0] ?? null;
}

describe('readListingPage', () => {
  it.each<[string, unknown, number, number]>([
    ['a numeric total, truncated', { data: [{ id }], total: 41.9 }, 41, 1],
    ['no total: the length of the list', { data: [{ id }, { id: 'x' }] }, 2, 2],
    ['a total that is a string counts as missing', { data: [], total: '9' }, 0, 0],
    ['a data that is not a list is empty', { data: { id }, total: 3 }, 3, 0],
  ])('%s', (_case, detail, total, fetched) => {
    const page = readListingPage({ detail });
    expect({ total: page.total, fetched: page.fetched, byContractCode: page.byContractCode }).toEqual({
      total,
      fetched,
      byContractCode: false,
    });
  });

  it('drops malformed entries but counts them in fetched', () => {
    const page = readListingPage({
      detail: { data: [{ id: 'a'.repeat(39) }, 'text', null, { id: 'A1'.repeat(20) }, { id: 7 }] },
    });
    expect(page.items.map((item) => item.id)).toEqual(['a1'.repeat(20)]);
    expect(page.fetched).toBe(5);
  });

  it.each([
    ['no detail', { data: [] }],
    ['a detail that is a list', { detail: [] }],
    ['a body that is text', 'oops'],
  ])('refuses %s', (_case, body) => {
    expect(() => readListingPage(body)).toThrow(FormatError);
  });

  it('reads every field of a full entry', () => {
    expect(
      only({
        id,
        title: '  Nhà phố  ',
        contract_code: ' HD-1 ',
        approval_flag: '1',
        transfer_status: 2.7,
        price: { unit: 2, value: '950.5', status: -1 },
        area: ' 52.5 ',
        images: ['https://img.example/a.jpg'],
      }),
    ).toEqual({
      id,
      title: 'Nhà phố',
      approval: 1,
      transfer: 2,
      code: 'HD-1',
      image: 'https://img.example/a.jpg',
      unit: 2,
      price: 950.5,
      priceStatus: -1,
      area: 52.5,
    });
  });

  it('gives the defaults for missing and mistyped fields', () => {
    expect(
      only({ id, title: 5, contract_code: null, approval_flag: 'x', price: [1], area: true }),
    ).toMatchObject({
      title: '',
      code: '',
      approval: 0,
      transfer: 0,
      unit: 0,
      price: 0,
      priceStatus: 0,
      area: 0,
    });
  });

  it.each<[string, unknown, string]>([
    ['a string https address', ['https://a.example/1.jpg'], 'https://a.example/1.jpg'],
    ['an http address, loaded over https', ['http://a.example/1.jpg'], 'https://a.example/1.jpg'],
    ['an object with only a thumb', [{ thumb: 'https://a.example/t.jpg' }], 'https://a.example/t.jpg'],
    [
      'the first key that passes, in order',
      [{ medium: 'ftp://a.example/m', image: '', url: 'https://a.example/u', thumb: 'https://a.example/t' }],
      'https://a.example/u',
    ],
    ['another scheme', ['ftp://a.example/1.jpg'], ''],
    ['a file address', ['file:///sdcard/1.jpg'], ''],
    ['a first element that is a number', [1, 'https://a.example/2.jpg'], ''],
    ['an empty list', [], ''],
    ['no list', 'https://a.example/1.jpg', ''],
  ])('image: %s', (_case, images, image) => {
    expect(only({ id, images })).toMatchObject({ image });
  });
});
