/*
 * Calls the search fixture directly, without a server, to pin how it filters, pages and counts
 * rows and which parameters it refuses.
 */
import { describe, expect, it } from 'vitest';

import { accountSearchFixture, accountSearchPage, type AccountSearch } from './account_search';

/**
 * Ids r1 to r25 with titles "Nhà số 1" to "Nhà số 25": more than the default page of 20.
 */
const search: AccountSearch = {
  match: 'title',
  rows: Array.from({ length: 25 }, (_, k) => ({ id: `r${k + 1}`, title: `Nhà số ${k + 1}` })),
};
type Page = { detail: { data: { id: string }[]; total: number } };

describe('the scripted account search', () => {
  // "số 2" matches 2 and 20 to 25, seven rows; offset 1 skips r2, so a page of three starts at
  // r20. Query values arrive as strings.
  it.each<[string, Record<string, string>, unknown, number, number, string | undefined]>([
    ['the first page of a listing search', {}, { offset: 0, size: 20 }, 20, 25, 'r1'],
    ['a later page', {}, { offset: 20, size: 20 }, 5, 25, 'r21'],
    ['a quoted keyword in the body', {}, { keyword: '"SỐ 12"', size: 20 }, 1, 1, 'r12'],
    ['a bare keyword in the query', { keyword: 'số 2', offset: '1', limit: '3' }, null, 3, 7, 'r20'],
    ['no match', { keyword: 'biệt thự' }, null, 0, 0, undefined],
  ])('%s', (_, query, body, size, total, first) => {
    const page = accountSearchPage(search, { route: 'POST /x', query, body }).body as Page;
    expect([page.detail.data.length, page.detail.total, page.detail.data[0]?.id]).toEqual([
      size,
      total,
      first,
    ]);
  });

  // Problems are reported in order: the missing match is found before rows is looked at.
  it.each([
    [null, 'accountSearch: tham số không phải object'],
    [{ rows: [] }, 'accountSearch: thiếu match'],
    [{ match: 'title', rows: {} }, 'accountSearch: rows không phải mảng'],
    [search, null],
  ])('checks its parameters: %j', (params, problem) => {
    expect(accountSearchFixture.check(params)).toBe(problem);
  });
});
