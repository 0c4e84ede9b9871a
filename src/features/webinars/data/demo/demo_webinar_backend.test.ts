import { describe, expect, it } from 'vitest';

import { isWebinarGone } from '@features/webinars/domain/webinar_rules';
import type { WebinarRosterChange } from '@features/webinars/domain/webinar_roster';
import { WebinarPatch } from '@features/webinars/domain/webinar_edit_plan';
import type { Webinar } from '@features/webinars/domain/webinar';
import { testWebinarDraft } from '@features/webinars/test_support/test_webinar_draft';

import { DemoWebinarBackend, demoHostlessWebinarId, demoOpenAvWebinarId } from './demo_webinar_backend';
import { demoStageWebinarId, demoWebinarPeople } from './demo_webinar_seed';

const now = new Date('2026-03-01T03:00:00.000Z');
const backend = () => new DemoWebinarBackend({ meId: 'me', meName: 'Tôi', clock: { now: () => now } });
const value = <T>(result: { ok: true; value: T } | { ok: false }): T => {
  if (!result.ok) throw new Error('expected a value');
  return result.value;
};

describe('DemoWebinarBackend', () => {
  it('lists a live webinar with a shared screen and raised hands, an upcoming one, a public one and a hosted open-A/V one', async () => {
    const demo = backend();
    const mine = value(await demo.mine()).items;
    const open = value(await demo.publicPage()).items;
    const live = mine.find((w) => w.status === 'live') as Webinar;
    const roster = value(await demo.page(live.id)).items;
    expect([mine.length, open.length, live.screenSharerId !== null]).toEqual([4, 1, true]);
    expect(mine.find((w) => w.id === demoOpenAvWebinarId)).toMatchObject({
      status: 'live',
      myRole: 'host',
      openAv: true,
    });
    expect(roster.filter((p) => p.hand === 'raised').length).toBe(2);
    expect(roster.find((p) => p.userId === 'me')).toMatchObject({ name: 'Tôi', role: 'secretary' });
  });

  it.each(['demo-webinar-attended', demoStageWebinarId])(
    'keeps %s, live, only attended, out of both lists',
    async (id) => {
      const demo = backend();
      const attended = value(await demo.get(id));
      const listed = [...value(await demo.mine()).items, ...value(await demo.publicPage()).items];
      expect([attended.status, attended.roleOf('me'), listed.some((w) => w.id === attended.id)]).toEqual([
        'live',
        'attendee',
        false,
      ]);
    },
  );

  it('puts every colleague on the crowded stage, the first one hosting', async () => {
    const stage = value(await backend().get(demoStageWebinarId));
    expect(stage.fixedStage).toEqual(demoWebinarPeople.map((p) => p.id));
    expect(stage.hostId).toBe(demoWebinarPeople[0]?.id);
  });

  it('creates a webinar that can be looked up by its code, edited, started and ended', async () => {
    const demo = backend();
    const created = value(await demo.create(testWebinarDraft({ title: ' Mới ', visibility: 'public' })));
    const codes = value(await demo.mine()).items.map((w) => w.joinCode);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((code) => /^[A-HJ-NP-Z2-9]{8}$/.test(code ?? ''))).toBe(true);
    expect(value(await demo.lookup(` ${created.joinCode?.toLowerCase() ?? ''} `)).id).toBe(created.id);
    expect(value(await demo.update(created.id, new WebinarPatch({ title: 'Đổi', mc_id: null }))).title).toBe(
      'Đổi',
    );
    expect(value(await demo.start(created.id))).toMatchObject({ status: 'live', startedAt: now, host: true });
    expect(value(await demo.end(created.id)).status).toBe('ended');
    expect(value(await demo.mine()).items.map((w) => w.id)).not.toContain(created.id);
  });

  it('lists an upcoming webinar without a host whose secretary, the user, may give it one', async () => {
    const demo = backend();
    const hostless = value(await demo.get(demoHostlessWebinarId));
    expect(value(await demo.mine()).items.map((w) => w.id)).toContain(demoHostlessWebinarId);
    expect([hostless.status, hostless.hostId, hostless.hostMissing, hostless.myRole]).toEqual([
      'scheduled',
      '',
      true,
      'secretary',
    ]);
    const invitee = hostless.inviteeIds?.[0] ?? '';
    const hosted = value(await demo.assignHost(hostless.id, invitee));
    expect([hosted.hostId, hosted.hostMissing, hosted.inviteeIds?.includes(invitee)]).toEqual([
      invitee,
      false,
      false,
    ]);
    const mine = value(await demo.assignHost(hostless.id, 'me'));
    expect([mine.myRole, mine.secretaryIds]).toEqual(['host', []]);
  });

  it('answers unknown webinars and codes as gone', async () => {
    const demo = backend();
    const missing = await demo.get('nope');
    const wrongCode = await demo.lookup('ZZZZZZZZ');
    expect([
      missing.ok || isWebinarGone(missing.failure),
      wrongCode.ok || isWebinarGone(wrongCode.failure),
    ]).toEqual([true, true]);
  });

  it('pages and searches the roster without marks, and tells watchers of role changes', async () => {
    const demo = backend();
    const live = value(await demo.mine()).items.find((w) => w.status === 'live') as Webinar;
    const first = value(await demo.page(live.id, { limit: 2 }));
    const rest = value(await demo.page(live.id, { cursor: first.nextCursor, limit: 50 }));
    const searched = value(await demo.page(live.id, { query: 'mai' })).items.map((p) => p.name);
    expect([first.items.length, rest.nextCursor]).toEqual([2, null]);
    expect(searched).toEqual(['Phạm Ngọc Mai']);

    const seen: WebinarRosterChange[] = [];
    const stop = demo.watch(live.id, (changes) => seen.push(...changes));
    const mai = value(await demo.page(live.id, { query: 'mai' })).items[0];
    await demo.addSpeakers(live.id, [mai?.userId ?? '']);
    stop();
    await demo.removeSpeaker(live.id, mai?.userId ?? '');
    expect(
      seen.map((c) => (c.kind === 'upsert' ? [c.participant.role, c.participant.v > (mai?.v ?? 0)] : c.kind)),
    ).toEqual([['speaker', true]]);
  });
});
