/*
 * Runs the real profile actions inside a dependency container whose outer edges (clock, link
 * opener, app launcher, directory, call and chat entries) are replaced by fakes. Each test builds
 * its own world through actionsWorld, so no recorded call or toast carries over to the next. A
 * test triggers an action, awaits it where it is asynchronous, then reads the arrays the fakes
 * wrote to and the current toast. Time stands still unless the test moves it.
 */
import { describe, expect, it } from 'vitest';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ProviderContainer } from '@core/di';
import type { ExternalUrlOpener } from '@core/links/external_url_opener';
import { externalUrlOpenerProvider, vuvoAppLauncherProvider } from '@core/links/links_providers';
import type { VuvoAppLauncher } from '@core/links/vuvo_app_launcher';
import { clockProvider } from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';
import { directoryRepositoryProvider } from '@features/directory/di/directory_providers';
import { colleagueProfileActionsProvider } from '@features/directory/presentation/profile/colleague_providers';
import { noPersonCalls, personCallEntryProvider } from '@features/directory/di/person_call_providers';
import { noPersonChats, personChatEntryProvider } from '@features/directory/di/person_chat_providers';
import type { DirectoryRepository } from '@features/directory/domain/directory_repository';
import { Person } from '@features/directory/domain/person';

/**
 * Notes each address before giving the verdict of the injected function, so an address that was
 * tried and refused still appears in opened.
 */
class RecordingOpener implements ExternalUrlOpener {
  readonly opened: string[] = [];
  constructor(private readonly opens: (url: string) => boolean) {}
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.opens(url));
  }
}

/**
 * By default the app counts as installed and every link opens; a test passes only the condition it
 * wants to turn round.
 */
function actionsWorld(options: { opens?: (url: string) => boolean; installed?: boolean } = {}) {
  // Shared by the clock override and later(): the clock builds its date from this variable at each
  // call, so moving it takes effect at once without a new container.
  let now = 0;
  const presenceAsks: string[][] = [];
  const directs: string[] = [];
  const calls: string[] = [];
  const opener = new RecordingOpener(options.opens ?? (() => true));
  const launcher = { isInstalled: () => Promise.resolve(options.installed ?? true) } as VuvoAppLauncher;
  const container = new ProviderContainer({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      clockProvider.overrideWithValue({ now: () => new Date(now) }),
      externalUrlOpenerProvider.overrideWithValue(opener),
      vuvoAppLauncherProvider.overrideWithValue(launcher),
      directoryRepositoryProvider.overrideWithValue({
        // This object has to satisfy isPresenceSink, or the action would return before asking and
        // presenceAsks would stay empty.
        refreshPresence: (ids: readonly string[]) => {
          // Stores a copy, so a later change to the caller's array could not alter what was
          // recorded.
          presenceAsks.push([...ids]);
          return Promise.resolve();
        },
      } as unknown as DirectoryRepository),
      // Where the call goes from here is the calls' own to test.
      personCallEntryProvider.overrideWithValue({
        ...noPersonCalls,
        call: (personId, media) => {
          calls.push(`${media} ${personId}`);
          return Promise.resolve();
        },
      }),
      personChatEntryProvider.overrideWithValue({
        ...noPersonChats,
        // The returned id is derived from the person's id, which lets a test see that message()
        // hands the entry's answer back unchanged.
        openDirect: (id) => {
          directs.push(id);
          return Promise.resolve(`direct-${id}`);
        },
      }),
    ],
  });
  return {
    actions: container.read(colleagueProfileActionsProvider),
    opener,
    presenceAsks,
    directs,
    calls,
    // A function and not a value, because the toast has to be read after the action has run.
    toast: () => container.read(toastProvider),
    later: (ms: number) => {
      now += ms;
    },
  };
}

const colleague = (fields: Partial<ConstructorParameters<typeof Person>[0]> = {}) =>
  new Person({ id: 'u1', name: 'Lan', ...fields });

describe('ColleagueProfileActions', () => {
  // The first request is noted at time 0. At 59,000 ms the difference is below 60,000 and the
  // second is dropped; at exactly 60,000 it is no longer below, so it goes out and the count is 2.
  it.each([
    [59_000, 1],
    [60_000, 2],
  ])('two presence refreshes %i ms apart send %i requests', (gap, requests) => {
    const world = actionsWorld();
    world.actions.refreshPresence('u1');
    world.later(gap);
    world.actions.refreshPresence('u1');
    world.actions.refreshPresence('u2');
    // u2 is asked at the same moment as the second request for u1 and still goes through, which
    // shows that the spacing is kept per person and not for all requests together.
    expect(world.presenceAsks.filter(([id]) => id === 'u1')).toHaveLength(requests);
    expect(world.presenceAsks).toContainEqual(['u2']);
  });

  // The person who takes no messages is the telling row: canChat is false and the call is still
  // placed, so only the call entry decides what happens.
  it.each([
    ['one who takes messages', true, 'voice', ['voice u1']],
    ['one who takes no messages', false, 'video', ['video u1']],
  ] as const)(
    'calls %s at once with the person, opening no chat first',
    async (_case, canChat, media, calls) => {
      const world = actionsWorld();
      await world.actions.call(colleague({ canChat, canCall: true }), media);
      expect(world.calls).toEqual(calls);
      expect(world.directs).toEqual([]);
    },
  );

  // Both halves run in one world: the refusal must leave directs empty, so the single u1 found at
  // the end can only come from the second, permitted call.
  it('messages only a person who can chat, and says why not otherwise', async () => {
    const world = actionsWorld();
    expect(await world.actions.message(colleague({ canChat: false }))).toBeNull();
    expect(world.directs).toEqual([]);
    expect(world.toast()).toBe('Người này hiện không nhận tin nhắn.');
    expect(await world.actions.message(colleague({ canChat: true }))).toBe('direct-u1');
    expect(world.directs).toEqual(['u1']);
  });

  // The spaces in the phone number are gone from the link, giving tel:0901234567. Input that
  // yields no link ends quietly: the opener is not reached and no toast appears.
  it.each([
    ['a valid phone', { phone: ' 0901 234 567 ' }, 'dial', ['tel:0901234567']],
    ['a rejected phone', { phone: 'gọi tôi' }, 'dial', []],
    ['a valid e-mail', { email: 'lan@vuvo.vn' }, 'email', ['mailto:lan@vuvo.vn']],
    ['an invalid e-mail', { email: 'lan@' }, 'email', []],
  ] as const)('%s opens %j', async (_case, fields, action, opened) => {
    const world = actionsWorld();
    // The method is picked by name from the table; the const assertion on the rows keeps the names
    // as literal types, so the compiler accepts the lookup.
    await world.actions[action](colleague(fields));
    expect(world.opener.opened).toEqual(opened);
    expect(world.toast()).toBeNull();
  });

  it('a link the phone cannot open shows the error toast', async () => {
    const world = actionsWorld({ opens: () => false });
    await world.actions.dial(colleague({ phone: '0901234567' }));
    expect(world.toast()).toBe('Không mở được ứng dụng trên máy.');
  });
});

describe('the listings on the Vuvo app', () => {
  it('opens the member link when the app is installed', async () => {
    const world = actionsWorld();
    await world.actions.viewListingsOnVuvo(colleague());
    expect(world.opener.opened).toEqual(['vn.talvor.app://member/u1/listings']);
  });

  // With the app missing and every address refused, the fallback is tried and the error toast
  // follows. The test asks only for at least one attempt, so the number of store addresses may
  // change freely.
  it('falls back to the store pages, and says so when none opens', async () => {
    const world = actionsWorld({ installed: false, opens: () => false });
    await world.actions.viewListingsOnVuvo(colleague());
    expect(world.opener.opened.length).toBeGreaterThan(0);
    expect(world.opener.opened).not.toContain('vn.talvor.app://member/u1/listings');
    expect(world.toast()).toBe('Không mở được ứng dụng trên máy.');
  });

  // The slash keeps the id from forming a member link. Unlike a rejected phone number, which
  // passes in silence, this shows the error toast although nothing was tried.
  it('refuses an id that makes no member link', async () => {
    const world = actionsWorld();
    await world.actions.viewListingsOnVuvo(colleague({ id: 'a/b' }));
    expect(world.opener.opened).toEqual([]);
    expect(world.toast()).toBe('Không mở được ứng dụng trên máy.');
  });
});
