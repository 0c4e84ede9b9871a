/*
 * Checks that the demo webinars and the demo directory agree on who exists. It gathers the
 * webinars the backend lists plus five fetched by id, collects the person ids and row names they
 * carry, and keeps those the directory lacks or names differently; that remainder must be empty.
 */
import { describe, expect, it } from 'vitest';

import { demoPeopleOf } from '@features/directory/data/demo_directory_repository';
import {
  DemoWebinarBackend,
  demoAttendedWebinarId,
  demoHandApprovalWebinarId,
  demoHostlessWebinarId,
  demoOpenAvWebinarId,
} from '@features/webinars/data/demo/demo_webinar_backend';
import { demoStageWebinarId } from '@features/webinars/data/demo/demo_webinar_seed';
import type { Webinar } from '@features/webinars/domain/webinar';

const meId = 'me';
const directoryNames = new Map(demoPeopleOf(null).colleagues.map((person) => [person.id, person.name]));

function value<T>(result: { ok: true; value: T } | { ok: false }): T {
  if (!result.ok) throw new Error('expected a value');
  return result.value;
}

async function everyDemoWebinar(backend: DemoWebinarBackend): Promise<Webinar[]> {
  const listed = [...value(await backend.mine()).items, ...value(await backend.publicPage()).items];
  const unlisted = [
    demoAttendedWebinarId,
    demoHandApprovalWebinarId,
    demoOpenAvWebinarId,
    demoHostlessWebinarId,
    demoStageWebinarId,
  ];
  // Keyed by id, so a webinar that is both listed and fetched by id is checked once, with the
  // fetched copy replacing the listed one.
  const byId = new Map(listed.map((webinar) => [webinar.id, webinar]));
  for (const id of unlisted) byId.set(id, value(await backend.get(id)));
  return [...byId.values()];
}

describe('the demo world', () => {
  it('names in its webinars only colleagues of its directory, by their directory names', async () => {
    const backend = new DemoWebinarBackend({ meId, meName: 'Tôi', clock: { now: () => new Date() } });
    const named: { readonly id: string; readonly name: string | null }[] = [];
    for (const webinar of await everyDemoWebinar(backend)) {
      const staff = [webinar.hostId, ...webinar.fixedStage, ...webinar.secretaryIds];
      // These fields hold bare ids, so null marks that there is no name to compare; membership of
      // the directory is still checked.
      for (const id of [...staff, ...(webinar.inviteeIds ?? [])]) named.push({ id, name: null });
      for (const row of value(await backend.page(webinar.id, { limit: 100 })).items)
        named.push({ id: row.userId, name: row.name });
    }
    const strangers = named.filter(
      ({ id, name }) =>
        id !== '' &&
        id !== meId &&
        (!directoryNames.has(id) || (name !== null && directoryNames.get(id) !== name)),
    );
    // Keeps the next check from passing on nothing: had no people been collected, there would be
    // no strangers either.
    expect(named.length).toBeGreaterThan(10);
    expect(strangers).toEqual([]);
  });
});
