/*
 * Checks the pure functions behind the participants sheet and its chip: which entries the list
 * holds and in what order, how a row resolves its person and pin, and what the header texts say.
 * Most cases are tables that build a room and a roster view from a few overridden fields and
 * compare the plain result, so nothing is rendered. List entries are first flattened to short
 * strings, which makes grouping, counts and footers readable as one expected array.
 */
import { describe, expect, it } from 'vitest';

import { Directory, Person } from '@features/directory/public';
import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import { recordingCallbacks } from '@features/webinars/presentation/room/moderation/recording_callbacks';
import type {
  WebinarHostActions,
  WebinarHostAvActions,
} from '@features/webinars/presentation/room/moderation/webinar_room_actions';
import { testParticipant } from '@features/webinars/test_support/paged_webinar_roster';
import { testFeed, testRoom, type TestRoomFields } from '@features/webinars/test_support/test_webinar_room';

import { webinarGuestInfoText } from './webinar_guest_info_line';
import { webinarModeratorSections } from './webinar_moderator_sections';
import { webinarParticipantsChipModel } from './webinar_participants_chip';
import {
  webinarDrawnPerson,
  webinarGroupHeader,
  webinarParticipantsEntries,
  webinarRowPinnedForAll,
  type WebinarPeopleEntry,
  type WebinarRosterView,
} from './webinar_participants_entries';
import { webinarSheetTotalLine } from './webinar_sheet_total_line';

const row = testParticipant;

/**
 * The defaults describe a roster that has finished loading with nobody in it: no search, no error
 * and no further page. A case states only what departs from that.
 */
const roster = (fields: Partial<WebinarRosterView> = {}): WebinarRosterView => ({
  rows: [],
  query: '',
  roleCounts: null,
  error: null,
  hasMore: false,
  ...fields,
});

const calls: string[] = [];
/**
 * Passing these callbacks makes the list a moderator's; passing null in their place makes it a
 * viewer's.
 */
const host = recordingCallbacks<WebinarHostActions>(calls);
const hostAv = recordingCallbacks<WebinarHostAvActions>(calls);
/**
 * A raised hand as the room holds it, apart from the `hand` field of a roster row. A case can
 * therefore raise a hand in the room while the row stays at its default.
 */
const hand = (userId: string) => ({ userId, hand: 'raised' as const, guest: false, raisedAt: new Date(0) });

/** Each entry as a short line: a group with its header, a row by id, a section by its key, the footer. */
function lines(entries: WebinarPeopleEntry[]): string[] {
  // The prefix tells the kinds apart in the expected arrays: # for a group, > for a section, ! for
  // an error or empty footer, … for loading, and nothing for a row.
  return entries.map((e) => {
    switch (e.kind) {
      case 'group':
        return `# ${webinarGroupHeader(e.role, e.count)}`;
      case 'row':
        return e.row.userId;
      case 'section':
        // Labels and notes are compared by their text, other sections by their id, so the expected
        // lines need not repeat the contents of a person row.
        return e.entry.kind === 'label' || e.entry.kind === 'note' ? `> ${e.entry.text}` : `> ${e.entry.id}`;
      case 'footer':
        return e.footer.kind === 'loading' ? '…' : `! ${e.footer.text}`;
    }
  });
}

/**
 * The user's own id matches the host here, so this room is seen by its host.
 */
const moderatorRoom: TestRoomFields = { role: 'host', myId: 'host' };

describe('webinarParticipantsEntries', () => {
  // Columns are the name, the room fields, whether the host callbacks are passed, the roster view
  // and the expected lines. In the off stage case the server counts one speaker and two attendees.
  // Raised hand a1 and off-stage s1 move to sections above, leaving 2 - 1 = 1 attendee, and the
  // speaker group disappears with its only row. In a search the server's count of 9 is not shown:
  // the header has no number while pages remain, then the number of loaded rows.
  it.each<[string, TestRoomFields, boolean, WebinarRosterView, string[]]>([
    [
      'a viewer: groups in role order with the server counts',
      {},
      false,
      roster({
        rows: [row('a1'), row('host', 'host'), row('s1', 'speaker')],
        roleCounts: new Map([
          ['host', 1],
          ['speaker', 1],
          ['attendee', 40],
        ]),
        hasMore: true,
      }),
      ['# Chủ trì (1)', 'host', '# Diễn giả (1)', 's1', '# Khán giả (40)', 'a1', '…'],
    ],
    [
      'no count for a role the server left out',
      {},
      false,
      roster({ rows: [row('a1')], roleCounts: new Map([['host', 1]]), hasMore: true }),
      ['# Khán giả', 'a1', '…'],
    ],
    [
      'a search counts rows only once the last page is in',
      {},
      false,
      roster({ rows: [row('a1')], query: 'a', roleCounts: new Map([['attendee', 9]]), hasMore: true }),
      ['# Khán giả', 'a1', '…'],
    ],
    [
      'a search with every page in counts its rows',
      {},
      false,
      roster({ rows: [row('a1'), row('a2')], query: 'a', roleCounts: new Map([['attendee', 9]]) }),
      ['# Khán giả (2)', 'a1', 'a2'],
    ],
    ['an empty room', {}, false, roster(), ['! Chưa có ai trong cuộc họp']],
    ['nobody found', {}, false, roster({ query: 'xyz' }), ['! Không tìm thấy người phù hợp']],
    [
      'a viewer keeps raised hands in their groups',
      { hands: [hand('a1')] },
      false,
      roster({ rows: [row('a1')] }),
      ['# Khán giả (1)', 'a1'],
    ],
    [
      'a moderator: hands and off stage move out of the groups and out of the counts',
      { ...moderatorRoom, hands: [hand('a1')], webinar: { offStageIds: ['s1'], speakerIds: ['s1'] } },
      true,
      roster({
        rows: [row('a1'), row('a2'), row('s1', 'speaker')],
        roleCounts: new Map([
          ['speaker', 1],
          ['attendee', 2],
        ]),
      }),
      [
        '> Đang giơ tay (1) · 0/3',
        '> webinar.people.handRow.a1',
        '> Đang được mời xuống (1)',
        '> webinar.people.offStageRow.s1',
        '# Khán giả (1)',
        'a2',
      ],
    ],
    [
      'a moderator whose roster is unavailable: the stage instead, no footer',
      { ...moderatorRoom, webinar: { speakerIds: ['s1'] }, feeds: [testFeed('s1')] },
      true,
      roster({ error: 'unavailable' }),
      [
        '> Đang giơ tay (0) · 0/3',
        '> Chưa có ai giơ tay',
        '> Trên sân khấu (2)',
        '> webinar.people.stageRow.host',
        '> webinar.people.stageRow.s1',
      ],
    ],
    [
      'a viewer whose roster is unavailable gets the general error',
      {},
      false,
      roster({ error: 'unavailable' }),
      ['! Không tải được danh sách người tham gia'],
    ],
    [
      'an error after rows keeps them and says why',
      {},
      false,
      roster({ rows: [row('a1')], error: 'rateLimited', hasMore: true }),
      ['# Khán giả', 'a1', '! Bạn thao tác hơi nhanh, thử lại sau giây lát'],
    ],
    [
      'open A/V and queued requests lead a moderator list',
      {
        ...moderatorRoom,
        webinar: { openAv: true },
        avQueue: {
          items: [
            {
              requestId: 'r1',
              userId: 'a1',
              source: 'microphone',
              requestedAt: new Date(0),
              expiresAt: new Date(60_000),
            },
          ],
          reserve: { microphone: 0, camera: 0 },
          busy: new Set(),
          maxCameras: null,
          notHolding: new Map(),
        },
      },
      true,
      roster({ rows: [row('host', 'host')] }),
      [
        '> avRequests',
        '> openAv',
        '> Đang giơ tay (0) · 0/3',
        '> Chưa có ai giơ tay',
        '# Chủ trì (1)',
        'host',
      ],
    ],
  ])('%s', (_case, fields, moderating, view, expected) => {
    // The flag chooses only the callbacks; the role comes from the room fields, so a moderator
    // case has to set both.
    const entries = webinarParticipantsEntries(
      testRoom(fields),
      view,
      moderating ? host : null,
      moderating ? hostAv : null,
    );
    // Comparing the complete array checks order and absence too, such as the missing footer when a
    // moderator's roster is unavailable.
    expect(lines(entries)).toEqual(expected);
  });

  // With no rows there is nothing to continue from, so the footer offers a fresh start; with one
  // row already shown, retrying must keep it and ask for the next page.
  it('retries from the first page while no group shows, else the next page', () => {
    // Gathers the retry action of each error footer, so a list without one would give an empty
    // array and fail the comparison.
    const retryOf = (view: WebinarRosterView) =>
      webinarParticipantsEntries(testRoom(), view, null, null).flatMap((e) =>
        e.kind === 'footer' && e.footer.kind === 'error' ? [e.footer.retry] : [],
      );
    expect([
      retryOf(roster({ error: 'other' })),
      retryOf(roster({ rows: [row('a1')], error: 'other', hasMore: true })),
    ]).toEqual([['refresh'], ['loadMore']]);
  });

  // The role alone does not unlock the moderator layout. Although the room says host, the missing
  // callbacks leave a1 in the attendee group in spite of the raised hand, and no section appears.
  it('lists a moderator of another role without the host callbacks as a viewer', () => {
    const entries = webinarParticipantsEntries(
      testRoom({ ...moderatorRoom, hands: [hand('a1')] }),
      roster({ rows: [row('a1')] }),
      null,
      null,
    );
    expect(lines(entries)).toEqual(['# Khán giả (1)', 'a1']);
  });
});

describe('webinarModeratorSections', () => {
  // The person who raised a hand may not be among the loaded roster rows, so the section builds a
  // row from the room alone. Its role follows from `speakerIds`, its name stays empty, and both
  // permissions are false.
  it('gives raised hands a stand-in row that allows no microphone', () => {
    const room = testRoom({ ...moderatorRoom, hands: [hand('s9')], webinar: { speakerIds: ['s9'] } });
    // Skips the first entry, the place where the table above shows the heading for raised hands.
    const [, person] = webinarModeratorSections(room, null, false);
    // Only the listed fields are compared, so further fields on the entry do not affect this test.
    expect(person).toMatchObject({
      kind: 'person',
      handButtons: true,
      row: {
        userId: 's9',
        role: 'speaker',
        name: '',
        hand: 'raised',
        micAllowed: false,
        cameraAllowed: false,
      },
    });
  });
});

describe('row construction', () => {
  // Holds a name and a picture for p1, so each case can show whether the roster's value or the
  // directory's was used.
  const directory = new Directory({
    me: new Person({ id: 'me', name: 'Tôi' }),
    people: [new Person({ id: 'p1', name: 'Lan Anh', avatarUrl: 'https://dir/p1.png' })],
  });
  // Every size has its own address, which lets the cases prove that `url` is the one drawn.
  const avatar = {
    url: 'https://roster/p1.png',
    medium: 'https://roster/m.png',
    thumb: 'https://roster/t.png',
  };

  // The expected triple is name, picture and deleted flag. An empty roster name falls back to the
  // directory and then to a placeholder. Deletion outranks both sources: the account has a roster
  // picture and a directory entry, yet the result is a fixed name and no picture.
  it.each<[string, Partial<WebinarParticipant>, Directory | null, [string, string | null, boolean]]>([
    [
      'an empty name takes the directory name',
      { name: '' },
      directory,
      ['Lan Anh', 'https://dir/p1.png', false],
    ],
    ['no directory gives the placeholder', { name: '' }, null, ['Người dùng Vuvo', null, false]],
    [
      'the roster picture wins over the directory',
      { name: 'Lan', avatar },
      directory,
      ['Lan', avatar.url, false],
    ],
    [
      'a deleted account has no picture',
      { avatar, deleted: true },
      directory,
      ['Tài khoản đã xoá', null, true],
    ],
  ])('%s', (_case, fields, dir, expected) => {
    const person = webinarDrawnPerson(row('p1', 'attendee', fields), dir);
    expect([person.name, person.avatarUrl, person.deleted]).toEqual(expected);
  });

  // The two booleans are the row's own pin and the expected answer. Pinning switched off wins over
  // everything. Otherwise a non-null `pinV` makes the room decide by comparing `pinForAllId` with
  // the row's id, even against the row's flag, and only a null `pinV` lets that flag count.
  it.each<[string, TestRoomFields, boolean, boolean]>([
    ['pinning off', { pinEnabled: false, pinForAllId: 'p1', pinV: 2 }, true, false],
    ['a known pin version follows the room', { pinEnabled: true, pinForAllId: 'p1', pinV: 2 }, false, true],
    ['a known pin version on someone else', { pinEnabled: true, pinForAllId: 'x', pinV: 2 }, true, false],
    ['no version: the row decides', { pinEnabled: true, pinForAllId: null, pinV: null }, true, true],
  ])('pinned for all with %s', (_case, fields, rowPinned, expected) => {
    expect(webinarRowPinnedForAll(testRoom(fields), row('p1', 'attendee', { pinned: rowPinned }))).toBe(
      expected,
    );
  });
});

describe('header texts', () => {
  // Columns are the total, the query it was loaded for, the query now typed, the joined guests and
  // the expected text. When the two queries differ, as with '' and 'an', the total belongs to
  // another list and no line is shown. A search reports 4 results and leaves out its 3 guests.
  it.each<[string, number | null, string | null, string, number, string | null]>([
    ['the room', 120, '', '', 0, '120 người'],
    ['with guests', 120, '', '', 3, '120 người · 3 khách'],
    ['a search', 4, 'an', 'an', 3, '4 kết quả'],
    ['typed but not loaded yet', 120, '', 'an', 0, null],
    ['unknown', null, null, '', 0, null],
  ])('total line for %s', (_case, total, totalQuery, query, guests, expected) => {
    expect(webinarSheetTotalLine({ total, totalQuery, query }, guests)).toBe(expected);
  });

  // A part with a zero count is dropped together with its separator, and two zeros give null
  // rather than an empty line.
  it.each<[number, number, string | null]>([
    [2, 5, 'Khách từ bản web: 2 đang dự · 5 đang chờ vào'],
    [2, 0, 'Khách từ bản web: 2 đang dự'],
    [0, 5, 'Khách từ bản web: 5 đang chờ vào'],
    [0, 0, null],
  ])('guest line for %i joined, %i waiting', (joined, waiting, expected) => {
    expect(webinarGuestInfoText(joined, waiting)).toBe(expected);
  });
});

describe('webinarParticipantsChipModel', () => {
  // A hand counts only for a moderator: the host with two hands gets badge 2 and a longer label,
  // while an attendee in a room with one hand gets badge 0 and the plain count.
  it.each<[string, TestRoomFields, { countText: string; badge: number; label: string }]>([
    [
      'nothing known',
      {
        media: { ...testRoom().media, connection: 'connecting' },
        presentCount: null,
        webinar: { attendeeCount: undefined },
      },
      { countText: '—', badge: 0, label: 'Người tham gia: —' },
    ],
    [
      'the sheet total before the viewers',
      { rosterTotal: 42 },
      { countText: '42', badge: 0, label: 'Người tham gia: 42' },
    ],
    [
      'a moderator sees hands',
      { rosterTotal: 42, role: 'host', hands: [hand('a1'), hand('a2')] },
      { countText: '42', badge: 2, label: 'Người tham gia: 42, 2 người đang giơ tay' },
    ],
    [
      'a viewer never sees hands',
      { rosterTotal: 42, role: 'attendee', hands: [hand('a1')] },
      { countText: '42', badge: 0, label: 'Người tham gia: 42' },
    ],
  ])('%s', (_case, fields, expected) => {
    const room = testRoom(fields);
    // Only the first case leaves out `rosterTotal`. Its webinar is set to null after the room is
    // built, replacing the fields given in the table, and the expected count is then a dash
    // instead of a number.
    const known = fields.rosterTotal !== undefined ? room : { ...room, webinar: null };
    expect(webinarParticipantsChipModel(known)).toEqual(expected);
  });
});
