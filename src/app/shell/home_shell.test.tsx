/*
 * Renders the home shell against a hand-written router, a history subject and counting actions,
 * and checks how taps, flag changes, history events, back presses and elapsed time reach them. A
 * tap goes through the shell to the fake router, which logs the branch, stores it and renders the
 * shell again, so later assertions see the tab bar drawn for the new branch. Frames and timeouts
 * run on a fake clock, so work put off to a frame happens only when a test advances it.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { BackHandler, Platform, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import type { ProviderContainer } from '@core/di';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';

import { HomeShell, type HomeNavigationShell } from './home_shell';
import { homeShellActionsProvider, homeTabBadgesProvider, type HomeTabBadges } from './home_shell_providers';

// Only timeouts and animation frames are faked. Promises stay real, so an awaited flag change
// settles without moving the clock.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
);
afterEach(() => vi.useRealTimers());

/** The router's side: goes to a branch when asked and renders the shell again, as the tab navigator does. */
class FakeRouterShell {
  /**
   * One entry per navigation: "1" for a plain move to branch 1, "1 root" when the branch is also
   * reset to its root page.
   */
  readonly goes: string[] = [];
  current = 0;
  onTop = true;
  /**
   * Does nothing until `setUp` has rendered the app, because the real function needs that render's
   * result.
   */
  rerender: () => void = () => undefined;

  /**
   * `currentIndex` is copied at the call, so a new branch shows only after another render;
   * `isCurrentRoute` reads `onTop` live.
   */
  shell(): HomeNavigationShell {
    return {
      currentIndex: this.current,
      goBranch: (branch, options = {}) => {
        this.goes.push(options.initialLocation ? `${branch} root` : `${branch}`);
        this.current = branch;
        this.rerender();
      },
      isCurrentRoute: () => this.onTop,
      routePath: () => '/chats',
    };
  }
}

interface Setup {
  readonly badges?: Partial<HomeTabBadges>;
}

function setUp({ badges = {} }: Setup = {}) {
  const router = new FakeRouterShell();
  const history = new Subject<void>();
  const actions = { seen: 0, preprompts: 0 };
  // A function rather than one element, so each render takes a fresh shell object with the
  // router's current branch.
  const element = () => (
    <HomeShell shell={router.shell()}>
      <View />
    </HomeShell>
  );
  const app = renderWithKit(element(), [
    homeTabBadgesProvider.overrideWithValue({
      unreadChats: 0,
      unseenMissedCalls: 0,
      settingsWarning: false,
      ...badges,
    }),
    homeShellActionsProvider.overrideWithValue({
      callHistoryChanges: history,
      markMissedCallsSeen: () => actions.seen++,
      maybeShowNotificationPreprompt: () => actions.preprompts++,
    }),
  ]);
  router.rerender = () => act(() => app.rerender(element()));
  const tap = (key: string) => fireEvent.click(screen.getByTestId(`homeShell.tab.${key}`));
  // The text of each selected button. A badge's count would be part of that text, so the tests
  // that use this keep the counts at 0.
  const selected = () =>
    screen
      .getAllByRole('button')
      .flatMap((b) => (b.getAttribute('aria-selected') === 'true' ? [b.textContent] : []));
  return { router, history, actions, container: app.container, tap, selected };
}

async function setFlags(container: ProviderContainer, features: Record<string, boolean>) {
  await act(() => container.read(appFeatureFlagsProvider.notifier).apply({ features }, { persist: false }));
}

describe('HomeShell', () => {
  it('shows badges above 0 and the settings dot with its spoken note only while there is a warning', () => {
    setUp({ badges: { unreadChats: 3, unseenMissedCalls: 0, settingsWarning: true } });
    expect(screen.getByTestId('homeShell.badge.chats').textContent).toBe('3');
    expect(screen.queryByTestId('homeShell.badge.calls')).toBeNull();
    expect(screen.getByTestId('homeShell.settingsDot')).toBeTruthy();
    expect(screen.getByTestId('homeShell.tab.settings').getAttribute('aria-label')).toBe(
      'Cài đặt, Có cài đặt cần chú ý',
    );
  });

  it('has no dot and the plain label without a warning', () => {
    setUp();
    expect(screen.queryByTestId('homeShell.settingsDot')).toBeNull();
    expect(screen.getByTestId('homeShell.tab.settings').getAttribute('aria-label')).toBe('Cài đặt');
    expect(screen.queryByTestId('homeShell.badge.chats')).toBeNull();
  });

  it('goes to a tapped tab, and resets the open tab when it is tapped again', () => {
    const { router, tap, selected } = setUp();
    expect(selected()).toEqual(['Tin nhắn']);
    tap('contacts');
    expect(router.goes).toEqual(['1']);
    expect(selected()).toEqual(['Danh bạ']);
    tap('contacts');
    expect(router.goes).toEqual(['1', '1 root']);
  });

  it('marks missed calls seen when Calls is tapped and on every history change while it is open', () => {
    const { history, actions, tap } = setUp();
    // Chats is open here, so the change must not mark anything as seen.
    act(() => history.next());
    expect(actions.seen).toBe(0);
    tap('calls');
    expect(actions.seen).toBe(1);
    act(() => history.next());
    act(() => history.next());
    // One from the tap and one from each of the two later changes.
    expect(actions.seen).toBe(3);
  });

  it('sends a hidden branch to the first visible one', async () => {
    const { router, container } = setUp();
    await setFlags(container, { messages_tab: false });
    // Branch 0 is hidden now, so it resolves to 1. The clock stands still, so the shell's own
    // frame for leaving the hidden tab cannot add this entry.
    act(() => HomeShell.selectTab(container, router.shell(), 0));
    expect(router.goes.at(-1)).toBe('1');
  });

  it('leaves a tab the flags hid after the frame, once, and not while a page lies over the shell', async () => {
    const { router, container, selected } = setUp();
    // With a page on top, the shell does not even schedule the move, so advancing the clock leaves
    // the log empty.
    router.onTop = false;
    await setFlags(container, { messages_tab: false });
    act(() => vi.advanceTimersByTime(50));
    expect(router.goes).toEqual([]);

    router.onTop = true;
    // `onTop` is a plain field that triggers no render, so the shell notices it only here. The
    // second render comes while the frame is pending and must not schedule another move.
    router.rerender();
    router.rerender();
    expect(router.goes).toEqual([]);
    act(() => vi.advanceTimersByTime(50));
    expect(router.goes).toEqual(['1']);
    expect(selected()).toEqual(['Danh bạ']);
  });

  it('asks for the notification pre-prompt one second after its first frame', () => {
    const first = setUp();
    // The one-second timer starts inside the first frame, a few milliseconds in, so it is still
    // pending at 1000 ms and has fired by 1050 ms.
    act(() => vi.advanceTimersByTime(1000));
    expect(first.actions.preprompts).toBe(0);
    act(() => vi.advanceTimersByTime(50));
    expect(first.actions.preprompts).toBe(1);
  });

  it('does not ask for the pre-prompt when it goes away within the second', () => {
    const { actions } = setUp();
    act(() => vi.advanceTimersByTime(500));
    // Unmounting at 500 ms clears the timer that the first frame started.
    cleanup();
    act(() => vi.advanceTimersByTime(2000));
    expect(actions.preprompts).toBe(0);
  });

  it('takes back at another tab root to the first visible tab, and leaves back on it alone', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const os = Platform.OS;
    // Must be in place before `setUp`, since the shell registers its back handler in an effect
    // when it mounts.
    vi.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    // On web the shell registers no back handler, so `handlers` would stay empty.
    Object.assign(Platform, { OS: 'android' });
    try {
      const { router, tap } = setUp();
      const back = () => handlers.at(-1)!();
      expect(back()).toBe(false);
      tap('settings');
      let handled: boolean | null | undefined;
      // Back from Settings runs the same path as a tap, which sets state and renders again, hence
      // `act`.
      act(() => {
        handled = back();
      });
      expect(handled).toBe(true);
      expect(router.goes).toEqual(['3', '0']);
      router.onTop = false;
      tap('contacts');
      // Contacts is not the first tab, so the false comes from the page lying over the shell.
      expect(back()).toBe(false);
    } finally {
      // `Platform` is a shared object, so it is put back even when an assertion throws.
      Object.assign(Platform, { OS: os });
      vi.restoreAllMocks();
    }
  });
});
