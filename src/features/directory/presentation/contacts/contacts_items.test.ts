/*
 * Checks the pure functions that turn directory state into the contacts list and its menus,
 * without rendering anything. Small builders make people, units and search states, each taking
 * overrides for the fields a case cares about. The list cases flatten items to short strings
 * through `summary`, so order and text are compared in one array. The menu cases compare labels
 * first, then run `onSelected` to see what reaches the handlers or the router.
 */
import { describe, expect, it, vi } from 'vitest';

import { AsyncValue } from '@core/di';
import { NetworkFailure } from '@core/error/failure';
import { Directory } from '@features/directory/domain/directory';
import { Person, type PersonInit } from '@features/directory/domain/person';
import { Team, type TeamInit } from '@features/directory/domain/team';
import { AppLocalizationsVi } from '@l10n/app_localizations_vi';

import { DirectorySearchState } from '../search/directory_search_controller';
import { contactsBody, contactsItems, type ContactsItem } from './contacts_items';
import { personMenuActions, teamMenuActions } from './contacts_menus';

const l10n = new AppLocalizationsVi();
/**
 * A fixed instant with an explicit offset, so presence wording computed from it does not depend on
 * when or where the tests run.
 */
const now = new Date('2026-03-02T09:00:00+07:00');
const person = (id: string, init: Partial<PersonInit> = {}) =>
  new Person({ id, name: `Người ${id}`, ...init });
/**
 * `init` is spread last, so a case can replace even the derived conversation id, for example with
 * null.
 */
const team = (id: string, init: Partial<TeamInit> = {}) =>
  new Team({ id, name: `Nhóm ${id}`, memberCount: 3, conversationId: `c-${id}`, ...init });
const me = person('me');
/**
 * Its two team names and 12 members are the numbers the sync note shows, and `lan` is online here
 * so that a search result with older presence can be told apart from it.
 */
const directory = new Directory({
  me,
  people: [me, person('lan', { online: true })],
  teams: ['A', 'B'],
  totalMembers: 12,
});
/**
 * Loading is switched off first because several branches depend on it; a case about loading passes
 * `loading: true`, which wins as the later spread.
 */
const state = (fields: Partial<DirectorySearchState>) =>
  DirectorySearchState.initial.copyWith({ loading: false, ...fields });
/**
 * One unit the user belongs to and one they do not: both count towards the number of units, but
 * just `t1` gets a row.
 */
const teamsLoaded = AsyncValue.data([team('t1', { isMember: true }), team('t2', { isMember: false })]);

/**
 * Keeps what a case compares: captions and notes by text, people by id and subtitle, units by id,
 * and the remaining kinds by name alone. A person without a subtitle ends in a bare colon, as in
 * `person:c:`.
 */
const summary = (items: readonly ContactsItem[]) =>
  items.map((item) => {
    switch (item.kind) {
      case 'caption':
      case 'syncNote':
      case 'filterEmpty':
        return `${item.kind}:${item.text}`;
      case 'person':
        return `person:${item.person.id}:${item.subtitle}`;
      default:
        return item.kind === 'team' ? `team:${item.team.id}` : item.kind;
    }
  });

// The directory is examined before the search, and a search that is loading or has failed takes
// over the screen only while it holds no people. The last two cases pin that: with one person
// present, the list stays.
describe('contactsBody', () => {
  const loaded = AsyncValue.data(directory);
  it.each([
    [
      'a failed directory with nothing held',
      AsyncValue.error<Directory>(new NetworkFailure()),
      state({}),
      'directoryFailure',
    ],
    ['a directory still loading', AsyncValue.loading<Directory>(), state({}), 'skeleton'],
    ['a first page on its way', loaded, state({ loading: true }), 'skeleton'],
    ['a failed search with nobody', loaded, state({ error: new NetworkFailure() }), 'searchFailure'],
    [
      'a failed page after people',
      loaded,
      state({ people: [person('lan')], error: new NetworkFailure() }),
      'list',
    ],
    ['a reload over people', loaded, state({ people: [person('lan')], loading: true }), 'list'],
  ])('%s shows %s', (_case, dir, search, expected) => {
    expect(contactsBody(dir, search)).toBe(expected);
  });
});

describe('contactsItems', () => {
  it('while browsing: the sync note, the organisation with the chart and member units, the people by unit', () => {
    // Input order is mixed on purpose: `a` and `c` share a unit around `b`, who has none, and `d`
    // is marked deleted. The expected list joins `a` and `c` under one caption, puts the people
    // without a unit last, and has neither `d` nor a caption for that unit.
    const people = [
      person('a', { team: 'Kinh doanh 1', teamType: 'room', role: ' Chuyên viên ' }),
      person('b', { team: '', groupName: 'Nhóm lẻ' }),
      person('c', { team: 'Kinh doanh 1', teamType: 'room' }),
      person('d', { team: 'Phòng Marketing', teamType: 'room', deleted: true }),
    ];
    const items = contactsItems({ l10n, directory, search: state({ people }), teams: teamsLoaded, now });
    expect(summary(items)).toEqual([
      'syncNote:Đồng bộ theo sơ đồ tổ chức Vuvo · 2 tổ chức · 12 thành viên',
      'caption:Tổ chức',
      'orgChart',
      'team:t1',
      'caption:Phòng Kinh doanh 1',
      'person:a:Chuyên viên',
      'person:c:',
      'caption:Chưa thuộc tổ chức',
      'person:b:Nhóm lẻ',
      'footer',
    ]);
  });

  // While the list loads there is no value, so the count falls back to the snapshot's 2 and the
  // chart row is absent, hence null. With three loaded units both texts say 3, although the
  // snapshot still holds 2.
  it.each([
    ['the snapshot’s two while the list loads', AsyncValue.loading<Team[]>(), ['2 tổ chức', null]],
    [
      'the org chart’s three once it is loaded',
      AsyncValue.data([team('t1'), team('t2'), team('t3', { type: null })]),
      ['3 tổ chức', '3 tổ chức'],
    ],
  ])('names one number of units in the note and the chart row: %s', (_case, teams, expected) => {
    const items = contactsItems({ l10n, directory, search: state({}), teams, now });
    const note = items.find((item) => item.kind === 'syncNote');
    const chart = items.find((item) => item.kind === 'orgChart');
    // A missing chart row gives null while a missing note gives undefined, so a lost note cannot
    // pass for the expected null.
    expect([
      note?.kind === 'syncNote' ? /\d+ tổ chức/.exec(note.text)?.[0] : undefined,
      chart?.kind === 'orgChart' ? /\d+ tổ chức/.exec(chart.subtitle)?.[0] : null,
    ]).toEqual(expected);
  });

  it.each([
    ['a team list still loading', AsyncValue.loading<Team[]>(), []],
    [
      'a failed team list',
      AsyncValue.error<Team[]>(new NetworkFailure()),
      ['caption:Tổ chức', 'teamsFailure'],
    ],
    ['no teams', AsyncValue.data<Team[]>([]), ['caption:Tổ chức']],
  ])('the organisation section with %s', (_case, teams, expected) => {
    const items = contactsItems({ l10n, directory, search: state({}), teams, now });
    // The slice drops the sync note at the start and the footer at the end; with nobody in the
    // search state, what is left is the organisation section.
    expect(summary(items).slice(1, -1)).toEqual(expected);
  });

  it('drops the organisation section once a letter is typed', () => {
    const items = contactsItems({
      l10n,
      directory,
      search: state({ localFilter: 'l' }),
      teams: teamsLoaded,
      now,
    });
    // With one typed letter the state no longer counts as browsing, so even loaded teams add no
    // caption, chart or unit row.
    expect(summary(items)).toEqual([expect.stringMatching(/^syncNote:/), 'footer']);
  });

  it('with a presence filter and nobody found: the sync note, the empty text and nothing else', () => {
    const items = contactsItems({
      l10n,
      directory,
      search: state({ presence: 'recent' }),
      teams: teamsLoaded,
      now,
    });
    expect(summary(items).filter((line) => line !== 'footer')).toEqual([
      expect.stringMatching(/^syncNote:/),
      expect.stringMatching(/^filterEmpty:/),
    ]);
    // The same empty result while loading must not claim that nobody matches, because the answer
    // has not arrived yet.
    const loading = contactsItems({
      l10n,
      directory,
      search: state({ presence: 'recent', loading: true }),
      teams: teamsLoaded,
      now,
    });
    expect(loading.some((item) => item.kind === 'filterEmpty')).toBe(false);
  });

  it('with a presence filter: one group without captions, the directory’s live presence and the unit', () => {
    // `lan` is offline in the search result but online in the directory, so the row must read as
    // active. `x` is not in the directory and keeps the presence it came with; having no unit, it
    // also gets no separator dot.
    const people = [person('lan', { online: false, team: ' Kinh doanh ' }), person('x', { online: false })];
    const items = contactsItems({
      l10n,
      directory,
      search: state({ presence: 'online', people }),
      teams: teamsLoaded,
      now,
    });
    expect(summary(items).slice(1)).toEqual([
      'person:lan:Đang hoạt động · Kinh doanh',
      'person:x:Ngoại tuyến',
      'footer',
    ]);
  });
});

describe('personMenuActions', () => {
  // These spies are shared by the cases below and not reset; the label cases never select an
  // entry, so `copy` holds exactly the calls of the copying case.
  const handlers = { message: vi.fn(), call: vi.fn(), dial: vi.fn(), copy: vi.fn(), viewListings: vi.fn() };
  const labels = (init: Partial<PersonInit>, calls = { voice: true, video: true }, isMe = false) =>
    personMenuActions(person('lan', init), isMe, calls, handlers).map((entry) => entry.label);

  it.each([
    [
      'someone reachable every way',
      { canChat: true, canCall: true, phone: '0912 345 678', email: 'lan@vuvo.vn' },
      { voice: true, video: true },
      [
        'Nhắn tin',
        'Gọi thoại',
        'Gọi video',
        'Gọi qua SIM',
        'Sao chép số điện thoại',
        'Sao chép email',
        'Xem tin trên Vuvo',
      ],
    ],
    [
      'someone who cannot be called',
      { canChat: true, canCall: false },
      { voice: true, video: true },
      ['Nhắn tin', 'Xem tin trên Vuvo'],
    ],
    [
      'calls switched off for the user',
      { canCall: true },
      { voice: false, video: false },
      ['Nhắn tin', 'Xem tin trên Vuvo'],
    ],
    [
      'a phone that is no number',
      { canChat: false, canCall: false, phone: 'không có' },
      { voice: true, video: true },
      ['Xem tin trên Vuvo'],
    ],
  ])('for %s lists %j', (_case, init, calls, expected) => {
    expect(labels(init, calls)).toEqual(expected);
  });

  it('gives the signed-in user no menu', () => {
    expect(labels({ canChat: true }, { voice: true, video: true }, true)).toEqual([]);
  });

  // The surrounding spaces must not reach the clipboard, while the spaces inside the number stay:
  // ' 0912 345 678 ' becomes '0912 345 678'.
  it('copies the trimmed phone and e-mail', () => {
    const entries = personMenuActions(
      person('lan', { phone: ' 0912 345 678 ', email: ' lan@vuvo.vn ' }),
      false,
      { voice: false, video: false },
      handlers,
    );
    entries.find((entry) => entry.label === 'Sao chép số điện thoại')!.onSelected();
    entries.find((entry) => entry.label === 'Sao chép email')!.onSelected();
    expect(handlers.copy.mock.calls).toEqual([['0912 345 678'], ['lan@vuvo.vn']]);
  });
});

// Opening the chat needs a conversation id and a membership that is not known to be false; the
// member list is offered in all four cases.
describe('teamMenuActions', () => {
  it.each([
    ['a member', { isMember: true }, ['Mở nhóm chat', 'Xem thành viên']],
    ['membership unknown with a conversation', { isMember: null }, ['Mở nhóm chat', 'Xem thành viên']],
    ['not a member', { isMember: false }, ['Xem thành viên']],
    ['a member without a conversation', { isMember: true, conversationId: null }, ['Xem thành viên']],
  ])('for %s lists %j', (_case, init, expected) => {
    expect(teamMenuActions(team('t1', init), vi.fn()).map((entry) => entry.label)).toEqual(expected);
  });

  it('opens the conversation and the member list by their routes', () => {
    // The id holds a space to show that routes encode it: 't 1' gives the conversation 'c-t 1',
    // pushed as '/chat/c-t%201'. Entries are selected in menu order, so the chat comes first.
    const push = vi.fn();
    for (const entry of teamMenuActions(team('t 1', { isMember: true }), push)) entry.onSelected();
    expect(push.mock.calls).toEqual([['/chat/c-t%201'], ['/org/t%201']]);
  });
});
