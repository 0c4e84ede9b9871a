/*
 * Checks the pure functions that turn the state of the two lists into what the page draws, with no
 * rendering involved. Small builders make webinars, pages and async states, and the tables compare
 * kinds, titles, ids or finished text. The expected texts are Vietnamese, with times at UTC+7.
 */
import { describe, expect, it } from 'vitest';

import type { AsyncValue } from '@core/di';
import { ServerFailure } from '@core/error/failure';
import { Directory, Person } from '@features/directory/public';
import { Webinar, type WebinarInit } from '@features/webinars/domain/webinar';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import {
  webinarEmptyChoice,
  webinarListContent,
  webinarListSections,
  webinarPublicBody,
  webinarRowSubtitle,
} from './webinar_list_rules';
import type { WebinarPublicPage } from './webinar_public_page';

const l10n = new AppLocalizationsVi();
const failure = new ServerFailure('Lỗi', { code: 'service_unavailable', statusCode: 503 });
/**
 * Fields left out fall back to the defaults of `Webinar`, so a case names just what it depends on.
 */
const w = (id: string, fields: Partial<WebinarInit> = {}) => new Webinar({ id, ...fields });
const ids = (webinars: readonly Webinar[]) => webinars.map((x) => x.id);
/**
 * Knows 'lan' by name for the host line. Speakers such as 's1' are missing from it on purpose of
 * the cases: they are counted, not named.
 */
const directory = new Directory({
  me: new Person({ id: 'me', name: 'Tôi', online: true }),
  people: [new Person({ id: 'lan', name: 'Trần Lan', online: true })],
});

describe('webinarListContent', () => {
  // A `value` beside 'error' or 'loading' stands for data kept from an earlier load. The function
  // looks at the value before the kind, so those two states still give 'list', and failure or
  // loading shows when there is no value at all.
  it.each<[string, AsyncValue<readonly Webinar[]>, string]>([
    ['first load', { kind: 'loading' }, 'loading'],
    ['failed first load', { kind: 'error', error: failure }, 'failure'],
    ['failed reload keeps the list', { kind: 'error', error: failure, value: [w('a')] }, 'list'],
    ['reload keeps the list', { kind: 'loading', value: [w('a')] }, 'list'],
    ['nothing of mine', { kind: 'data', value: [] }, 'empty'],
  ])('%s', (_, state, kind) => {
    expect(webinarListContent(state).kind).toBe(kind);
  });
});

describe('webinarListSections', () => {
  it('leaves out a section without webinars, title included', () => {
    const only = webinarListSections([w('s1', { status: 'scheduled' }), w('s2', { status: 'scheduled' })]);
    expect(only.map((s) => [s.title, ids(s.webinars)])).toEqual([['Sắp diễn ra', ['s1', 's2']]]);
  });

  it('puts live ones first, in list order', () => {
    // Live and scheduled are interleaved here, which shows that splitting keeps the incoming
    // order: l1, s1, l2 becomes l1, l2 and then s1.
    const sections = webinarListSections([
      w('l1', { status: 'live' }),
      w('s1', { status: 'scheduled' }),
      w('l2', { status: 'live' }),
    ]);
    expect(sections.map((s) => [s.title, ids(s.webinars)])).toEqual([
      ['Đang diễn ra', ['l1', 'l2']],
      ['Sắp diễn ra', ['s1']],
    ]);
  });
});

describe('webinarRowSubtitle', () => {
  // This is 09:00 on 2 March at UTC+7. The start at 08:00Z is 15:00 the same day and shows the
  // time alone; 01:30Z on 5 March is 08:30 on another day, so the date follows.
  const now = new Date('2026-03-02T02:00:00.000Z');
  // The live count is `attendeeCount` plus the length of the fixed stage. With 3 attendees, host
  // 'lan' and speakers 's1' and 's2' make 3 + 3 = 6; when 'lan' is both host and speaker, the
  // stage has two people and the count is 3 + 2 = 5.
  it.each<[string, Partial<WebinarInit>, string]>([
    [
      'live: the fixed stage counts with the audience',
      { status: 'live', hostId: 'lan', attendeeCount: 3, speakerIds: ['s1', 's2'] },
      'Chủ trì: Trần Lan · 6 người',
    ],
    [
      'live: a host who is also a speaker counts once',
      { status: 'live', hostId: 'lan', attendeeCount: 3, speakerIds: ['lan', 's1'] },
      'Chủ trì: Trần Lan · 5 người',
    ],
    [
      'scheduled later today',
      { status: 'scheduled', hostId: 'lan', scheduledAt: new Date('2026-03-02T08:00:00.000Z') },
      'Bắt đầu 15:00 · Chủ trì: Trần Lan',
    ],
    [
      'scheduled without a host',
      { status: 'scheduled', hostId: '', scheduledAt: new Date('2026-03-05T01:30:00.000Z') },
      'Bắt đầu 08:30 · 05/03 · Chưa có chủ trì',
    ],
  ])('%s', (_, fields, text) => {
    expect(webinarRowSubtitle(l10n, w('x', fields), directory, now)).toBe(text);
  });
});

/**
 * By default an idle last page: no cursor, nothing loading, nothing failed. `fields` is spread
 * last and overrides these.
 */
const page = (items: Webinar[], fields: Partial<WebinarPublicPage> = {}): WebinarPublicPage => ({
  items,
  nextCursor: null,
  loadingMore: false,
  loadMoreFailed: false,
  ...fields,
});

describe('webinarPublicBody', () => {
  const mine = [w('mine')];
  // The flag is tested before the state, so loaded data still gives 'none' when switched off. A
  // page whose items are all mine keeps its section while a cursor remains, since the button for
  // more must stay reachable. The loading and failed cases also carry 'c2', which proves that
  // 'spinner' and 'error' win over 'more'.
  it.each<[string, boolean, AsyncValue<WebinarPublicPage>, unknown]>([
    ['switched off', false, { kind: 'data', value: page([w('p1')]) }, { kind: 'none' }],
    ['first page loading', true, { kind: 'loading' }, { kind: 'none' }],
    ['first page failed', true, { kind: 'error', error: failure }, { kind: 'firstFailed' }],
    [
      'a webinar of mine is listed once, in my sections',
      true,
      { kind: 'data', value: page([w('mine'), w('p1')]) },
      { kind: 'rows', rows: ['p1'], footer: null },
    ],
    ['only mine and no more pages', true, { kind: 'data', value: page([w('mine')]) }, { kind: 'none' }],
    [
      'only mine but more pages: the title and "Xem thêm"',
      true,
      { kind: 'data', value: page([w('mine')], { nextCursor: 'c2' }) },
      { kind: 'rows', rows: [], footer: 'more' },
    ],
    [
      'an empty cursor means no more',
      true,
      { kind: 'data', value: page([w('p1')], { nextCursor: '' }) },
      { kind: 'rows', rows: ['p1'], footer: null },
    ],
    [
      'a further page loading',
      true,
      { kind: 'data', value: page([w('p1')], { nextCursor: 'c2', loadingMore: true }) },
      { kind: 'rows', rows: ['p1'], footer: 'spinner' },
    ],
    [
      'a further page failed',
      true,
      { kind: 'data', value: page([w('p1')], { nextCursor: 'c2', loadMoreFailed: true }) },
      { kind: 'rows', rows: ['p1'], footer: 'error' },
    ],
  ])('%s', (_, enabled, state, expected) => {
    const body = webinarPublicBody(enabled, state, mine);
    // Rows are reduced to ids so that a mismatch reads as plain strings; the other kinds are
    // compared whole.
    expect(body.kind === 'rows' ? { ...body, rows: ids(body.rows) } : body).toEqual(expected);
  });
});

describe('webinarEmptyChoice', () => {
  // An error gives 'public' because that section carries the retry, which the empty state would
  // hide. No items but a cursor gives 'public' as well, as a later page may have some.
  it.each<[string, boolean, AsyncValue<WebinarPublicPage>, string]>([
    ['switched off', false, { kind: 'data', value: page([w('p1')]) }, 'empty'],
    ['public webinars', true, { kind: 'data', value: page([w('p1')]) }, 'public'],
    ['no items but more pages', true, { kind: 'data', value: page([], { nextCursor: 'c2' }) }, 'public'],
    ['the public list failed', true, { kind: 'error', error: failure }, 'public'],
    ['first page loading', true, { kind: 'loading' }, 'loading'],
    ['no public webinars', true, { kind: 'data', value: page([]) }, 'empty'],
  ])('%s', (_, enabled, state, choice) => {
    expect(webinarEmptyChoice(enabled, state)).toBe(choice);
  });
});
