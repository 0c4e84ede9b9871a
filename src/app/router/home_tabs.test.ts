/*
 * Covers the home tabs for the combinations of the two tab flags: which branches show, how branch
 * indexes map to pager positions, and where a hidden tab's path leads. The last test goes through
 * the provider with real flag changes and counts how often the tabs are rebuilt.
 */
import { describe, expect, it } from 'vitest';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { ProviderContainer } from '@core/di';

import { HomeTabs, homeTabsProvider } from './home_tabs';

describe('HomeTabs', () => {
  it.each<[boolean, boolean, number[], number]>([
    [true, true, [0, 1, 2, 3], 0],
    [false, true, [1, 2, 3], 1],
    [true, false, [0, 1, 3], 0],
    [false, false, [1, 3], 1],
  ])('messages %s, calls %s: tabs %j, first %i', (messages, calls, branches, first) => {
    const tabs = HomeTabs.of(messages, calls);
    expect(tabs.branches).toEqual(branches);
    expect(tabs.first).toBe(first);
  });

  it('maps branches and positions with both tab flags off', () => {
    const tabs = HomeTabs.of(false, false);
    // Only branches 1 and 3 are left, at positions 0 and 1. Hidden branch 0 also maps to position
    // 0, so a position alone does not tell whether the branch is visible.
    expect(tabs.positionOf(0)).toBe(0);
    expect(tabs.positionOf(1)).toBe(0);
    expect(tabs.positionOf(3)).toBe(1);
    // Position 5 is clamped to the last one, 1, which holds branch 3; -2 is clamped to 0, which
    // holds branch 1.
    expect(tabs.branchAt(5)).toBe(3);
    expect(tabs.branchAt(-2)).toBe(1);
    expect(tabs.resolve(2)).toBe(1);
    expect(tabs.resolve(3)).toBe(3);
    expect(tabs.isVisible(0)).toBe(false);
  });

  // The target is the first visible tab, not a fixed page: with calls hidden it is '/chats', with
  // both hidden '/contacts'.
  it.each<[boolean, boolean, string, string | null]>([
    [false, true, '/chats', '/contacts'],
    [true, false, '/calls', '/chats'],
    [false, false, '/calls', '/contacts'],
    // The match is exact: below a hidden tab's root, and the tabs that are never hidden, stay.
    [true, false, '/calls/x', null],
    [false, false, '/chats?x=1', null],
    [false, false, '/contacts', null],
    [false, false, '/settings', null],
    [true, true, '/chats', null],
  ])('messages %s, calls %s: %s redirects to %s', (messages, calls, path, target) => {
    expect(HomeTabs.of(messages, calls).redirectHidden(path)).toBe(target);
  });

  // Each `of` call creates a new object, so identity would report a difference even between equal
  // tabs.
  it('compares by the list of branches', () => {
    expect(HomeTabs.of(true, false).equals(HomeTabs.of(true, false))).toBe(true);
    expect(HomeTabs.of(true, false).equals(HomeTabs.of(true, true))).toBe(false);
  });
});

describe('homeTabsProvider', () => {
  it('rebuilds only when one of the two tab flags changes', async () => {
    const container = new ProviderContainer();
    const seen: HomeTabs[] = [];
    // `fireImmediately` puts the initial tabs in `seen`, so the list starts at length one before
    // any flag changes.
    container.listen(homeTabsProvider, (_, tabs) => seen.push(tabs), { fireImmediately: true });
    const flags = container.read(appFeatureFlagsProvider.notifier);

    // The register flag is no part of the watched number, which stays 3, so no rebuild follows.
    // Hiding calls then makes it 1, and hiding messages as well makes it 0: two rebuilds after the
    // initial entry.
    await flags.apply({ features: { register: false } }, { persist: false });
    expect(seen).toHaveLength(1);
    await flags.apply({ features: { register: false, calls_tab: false } }, { persist: false });
    await flags.apply({ features: { calls_tab: false, messages_tab: false } }, { persist: false });

    expect(seen.map((tabs) => tabs.branches)).toEqual([
      [0, 1, 2, 3],
      [0, 1, 3],
      [1, 3],
    ]);
    container.dispose();
  });
});
