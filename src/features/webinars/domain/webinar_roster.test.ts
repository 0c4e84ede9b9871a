import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { WebinarParticipant } from './webinar_participant';
import { type WebinarRosterChange, type WebinarRosterCounts, WebinarRosterMerger } from './webinar_roster';
import type { WebinarHand, WebinarRole } from './webinar_values';

const row = (
  userId: string,
  v: number,
  hand: WebinarHand = 'none',
  role: WebinarRole = 'attendee',
): WebinarParticipant => ({
  userId,
  v,
  role,
  name: userId,
  avatar: { url: null, medium: null, thumb: null },
  deleted: false,
  hand,
  micAllowed: false,
  cameraAllowed: false,
  pinned: false,
  guest: false,
  adminProtected: false,
});
const upsert = (participant: WebinarParticipant): WebinarRosterChange => ({ kind: 'upsert', participant });
const remove = (userId: string, v: number): WebinarRosterChange => ({ kind: 'remove', userId, v });
const summary = (merger: WebinarRosterMerger) => merger.rows.map((r) => `${r.userId}@${r.v}:${r.hand}`);

describe('WebinarRosterMerger', () => {
  it('appends pages in order and puts people known only from changes after them, by id', () => {
    const merger = new WebinarRosterMerger();
    merger.apply(upsert(row('z', 1)));
    merger.appendPage([row('b', 1), row('a', 1)]);
    merger.apply(upsert(row('y', 1)));
    merger.appendPage([row('c', 1), row('a', 1)]);
    expect(summary(merger)).toEqual(['b@1:none', 'a@1:none', 'c@1:none', 'y@1:none', 'z@1:none']);
  });

  it('keeps a newer change over a later page and a removal over an older row', () => {
    const merger = new WebinarRosterMerger();
    merger.apply(upsert(row('a', 5, 'raised')));
    merger.apply(remove('b', 4));
    merger.appendPage([row('a', 3), row('b', 3), row('c', 2)]);
    merger.apply(upsert(row('c', 1, 'approved')));
    expect(summary(merger)).toEqual(['a@5:raised', 'c@2:none']);
  });

  it('lets a person who left come back with a newer row', () => {
    const merger = new WebinarRosterMerger();
    merger.appendPage([row('a', 1)]);
    merger.apply(remove('a', 2));
    merger.apply(upsert(row('a', 3)));
    expect(summary(merger)).toEqual(['a@3:none']);
  });

  // Each person's events carry distinct versions, as the server numbers them.
  const users = ['u1', 'u2', 'u3', 'u4', 'u5'];
  const event = fc.record({
    user: fc.constantFrom(...users),
    removal: fc.boolean(),
    hand: fc.constantFrom<WebinarHand>('none', 'raised', 'approved'),
  });
  const scenario = fc
    .record({
      events: fc.array(event, { maxLength: 30 }),
      pageSizes: fc.array(fc.integer({ min: 0, max: 4 }), { maxLength: 4 }),
      pageShare: fc.array(fc.boolean(), { minLength: 30, maxLength: 30 }),
      seed: fc.array(fc.nat(), { minLength: 60, maxLength: 60 }),
    })
    .map(({ events, pageSizes, pageShare, seed }) => {
      const versions = new Map<string, number>();
      const numbered = events.map((e) => {
        const v = (versions.get(e.user) ?? 0) + 1;
        versions.set(e.user, v);
        return { ...e, v };
      });
      // Upserts may travel in pages instead of as changes; removals only come as changes.
      const pageRows: WebinarParticipant[] = [];
      const changes: WebinarRosterChange[] = [];
      numbered.forEach((e, i) => {
        if (e.removal) changes.push(remove(e.user, e.v));
        else if (pageShare[i] === true) pageRows.push(row(e.user, e.v, e.hand));
        else changes.push(upsert(row(e.user, e.v, e.hand)));
      });
      const pages: WebinarParticipant[][] = [];
      let at = 0;
      for (const size of pageSizes) {
        pages.push(pageRows.slice(at, at + size));
        at += size;
      }
      pages.push(pageRows.slice(at));
      return { pages, changes, seed };
    });

  it('gives the same roster for any arrival order as for the pages followed by the changes by version', () => {
    fc.assert(
      fc.property(scenario, ({ pages, changes, seed }) => {
        const byVersion = new WebinarRosterMerger();
        pages.forEach((page) => byVersion.appendPage(page));
        [...changes]
          .sort(
            (a, b) =>
              (a.kind === 'upsert' ? a.participant.v : a.v) - (b.kind === 'upsert' ? b.participant.v : b.v),
          )
          .forEach((change) => byVersion.apply(change));

        // Pages come in their order, the changes shuffled and woven in anywhere.
        const shuffled = changes
          .map((change, i) => ({ change, key: seed[i] ?? 0 }))
          .sort((a, b) => a.key - b.key)
          .map((entry) => entry.change);
        const arrived = new WebinarRosterMerger();
        let page = 0;
        shuffled.forEach((change, i) => {
          while (page < pages.length && (seed[30 + i] ?? 0) % 3 === 0 && page <= i) {
            arrived.appendPage(pages[page] ?? []);
            page++;
          }
          arrived.apply(change);
        });
        for (; page < pages.length; page++) arrived.appendPage(pages[page] ?? []);

        expect(summary(arrived)).toEqual(summary(byVersion));
      }),
    );
  });
});

describe('WebinarRosterMerger.applyDelta', () => {
  const counts = (total: number, attendees: number, speakers: number): WebinarRosterCounts => ({
    total,
    roleCounts: new Map<WebinarRole, number>([
      ['attendee', attendees],
      ['speaker', speakers],
    ]),
  });
  const loaded = () => {
    const merger = new WebinarRosterMerger();
    merger.appendPage([row('a', 1), row('b', 1), row('s', 1, 'none', 'speaker')]);
    return merger;
  };
  const shown = (c: WebinarRosterCounts) => [
    c.total,
    c.roleCounts?.get('attendee'),
    c.roleCounts?.get('speaker'),
  ];

  it.each<[string, WebinarRosterChange[], string, boolean, (number | undefined)[], string[]]>([
    [
      'counts a newcomer in once every page is loaded',
      [upsert(row('n', 1))],
      '',
      false,
      [4, 3, 1],
      ['a', 'b', 's', 'n'],
    ],
    [
      'leaves a person not loaded yet to their page',
      [upsert(row('n', 1))],
      '',
      true,
      [3, 2, 1],
      ['a', 'b', 's'],
    ],
    ['counts out a listed person who leaves', [remove('a', 2)], '', true, [2, 1, 1], ['b', 's']],
    [
      'counts out someone leaving from a page not loaded yet',
      [remove('z', 2)],
      '',
      true,
      [2, 2, 1],
      ['a', 'b', 's'],
    ],
    [
      'ignores someone unknown leaving when all is loaded',
      [remove('z', 2)],
      '',
      false,
      [3, 2, 1],
      ['a', 'b', 's'],
    ],
    [
      'counts out a person first seen by a change who then leaves',
      [upsert(row('n', 1)), remove('n', 2)],
      '',
      true,
      [2, 2, 1],
      ['a', 'b', 's'],
    ],
    [
      'moves a person between role counts',
      [upsert(row('a', 2, 'none', 'speaker'))],
      '',
      false,
      [3, 1, 2],
      ['a', 'b', 's'],
    ],
    [
      'ignores an older change',
      [upsert(row('a', 1, 'none', 'speaker')), remove('b', 1)],
      '',
      false,
      [3, 2, 1],
      ['a', 'b', 's'],
    ],
    ['adds nobody while searching', [upsert(row('n', 1))], 'n', false, [3, 2, 1], ['a', 'b', 's']],
    ['still counts out a listed row while searching', [remove('b', 2)], 'b', false, [2, 1, 1], ['a', 's']],
  ])('%s', (_name, changes, query, hasMore, expected, ids) => {
    const merger = loaded();
    const next = merger.applyDelta(changes, counts(3, 2, 1), { query, hasMore });
    expect([shown(next), merger.rows.map((r) => r.userId)]).toEqual([expected, ids]);
  });

  it('never counts below zero and leaves unknown counts unknown', () => {
    const merger = loaded();
    const next = merger.applyDelta(
      [remove('a', 2), remove('s', 2)],
      { total: 0, roleCounts: new Map([['attendee', 0]]) },
      { query: '', hasMore: false },
    );
    const none = loaded().applyDelta(
      [remove('a', 2)],
      { total: null, roleCounts: null },
      { query: '', hasMore: false },
    );
    expect([next.total, [...(next.roleCounts ?? [])], none]).toEqual([
      0,
      [['attendee', 0]],
      { total: null, roleCounts: null },
    ]);
  });

  it('lists a person held back for their page once the page brings them', () => {
    const merger = loaded();
    merger.applyDelta([upsert(row('n', 2, 'raised'))], counts(4, 3, 1), { query: '', hasMore: true });
    const before = summary(merger);
    merger.appendPage([row('n', 1)]);
    expect([before, summary(merger)]).toEqual([
      ['a@1:none', 'b@1:none', 's@1:none'],
      ['a@1:none', 'b@1:none', 's@1:none', 'n@2:raised'],
    ]);
  });
});
