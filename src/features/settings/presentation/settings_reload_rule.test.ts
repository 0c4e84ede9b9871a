/*
 * Checks when the rule asks for a reload and when that reload may use the network. Time stands
 * still unless a test advances it, so the one-minute limit can be tried to the millisecond.
 */
import { describe, expect, it } from 'vitest';

import { SettingsReloadRule } from './settings_reload_rule';

/**
 * The clock reads the shared variable on each call, so advancing it also moves time for the rule
 * that is already built.
 */
function ruleAt(start = 0) {
  let now = start;
  const rule = new SettingsReloadRule({ now: () => new Date(now) });
  return { rule, advance: (ms: number) => (now += ms) };
}

describe('SettingsReloadRule', () => {
  it('the first showing reloads nothing and counts as a network load', () => {
    const { rule, advance } = ruleAt();
    expect(rule.visibilityChanged(true)).toBeNull();
    rule.visibilityChanged(false);
    advance(30_000);
    expect(rule.visibilityChanged(true)).toEqual({ network: false });
  });

  // The limit itself counts as due: 59,999 ms gives false and 60,000 ms gives true.
  it.each([
    [30_000, false],
    [59_999, false],
    [60_000, true],
    [61_000, true],
  ])('shown again %s ms after the last network load: network %s', (ms, network) => {
    const { rule, advance } = ruleAt();
    rule.visibilityChanged(true);
    rule.visibilityChanged(false);
    advance(ms);
    expect(rule.visibilityChanged(true)).toEqual({ network });
  });

  it('only a change from hidden to visible reloads', () => {
    const { rule } = ruleAt();
    // This first call only records the hidden state.
    rule.visibilityChanged(false);
    expect(rule.visibilityChanged(false)).toBeNull();
    expect(rule.visibilityChanged(true)).not.toBeNull();
    expect(rule.visibilityChanged(true)).toBeNull();
  });

  it('a pull to refresh restarts the minute', () => {
    const { rule, advance } = ruleAt();
    rule.visibilityChanged(true);
    advance(50_000);
    // The refresh comes at 50 s and the next showing at 80 s, so 30 s have passed since the
    // refresh. Counted from the first showing it would be 80 s, and the network would be due.
    rule.networkReloaded();
    rule.visibilityChanged(false);
    advance(30_000);
    expect(rule.visibilityChanged(true)).toEqual({ network: false });
  });
});
