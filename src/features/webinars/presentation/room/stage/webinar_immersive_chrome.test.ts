/*
 * Runs the immersive chrome on fake timers and checks when its overlay and participants chip
 * appear and go. A subscriber writes each published view down as text, so a test can check the
 * sequence of reports as well as the final flags. Each case starts with a new chrome and an
 * emptied record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WebinarImmersiveChrome } from './webinar_immersive_chrome';

describe('WebinarImmersiveChrome', () => {
  let chrome: WebinarImmersiveChrome;
  const seen: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    chrome = new WebinarImmersiveChrome();
    seen.length = 0;
    // The subject replays its current view on subscribing, so the record opens with 'hidden/-'
    // before a test does anything.
    chrome.changes.subscribe((v) =>
      seen.push(`${v.shown ? 'shown' : 'hidden'}/${v.chipShown ? 'chip' : '-'}`),
    );
  });
  afterEach(() => {
    chrome.dispose();
    vi.useRealTimers();
  });

  it('hides 4 s after showing, and a poke restarts the time', () => {
    chrome.show();
    vi.advanceTimersByTime(3000);
    // Unpoked, the overlay would go at 4000 ms; poked at 3000 it lasts through 6999 and goes at
    // 7000.
    chrome.poke();
    vi.advanceTimersByTime(3999);
    expect(chrome.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(chrome.shown).toBe(false);
    expect(seen).toEqual(['hidden/-', 'shown/chip', 'hidden/-']);
  });

  it('toggles, and a poke while hidden shows nothing', () => {
    chrome.poke();
    expect(chrome.shown).toBe(false);
    chrome.toggle();
    expect(chrome.shown).toBe(true);
    chrome.toggle();
    expect(chrome.shown).toBe(false);
  });

  it('stays while held and starts the 4 s when let go', () => {
    chrome.show();
    chrome.setHeld(true);
    vi.advanceTimersByTime(10_000);
    expect(chrome.shown).toBe(true);
    chrome.setHeld(false);
    vi.advanceTimersByTime(4000);
    expect(chrome.shown).toBe(false);
  });

  it.each<[string, (c: WebinarImmersiveChrome) => void, boolean]>([
    ['the chip stays 4 s after the last hand while hidden', () => {}, true],
    ['a new hand ends the hold and keeps the chip', (c) => c.setHands(2), true],
    ['reset drops the chip at once', (c) => c.reset(), false],
  ])('%s', (_, step, chipAt3s) => {
    // The overlay is hidden throughout, so the hand count alone shows the chip, and dropping to
    // zero starts its 4 s hold.
    chrome.setHands(1);
    expect(chrome.chipShown).toBe(true);
    chrome.setHands(0);
    expect(chrome.chipShown).toBe(true);
    step(chrome);
    vi.advanceTimersByTime(3000);
    expect(chrome.chipShown).toBe(chipAt3s);
  });

  it('lets the held chip go after 4 s', () => {
    chrome.setHands(1);
    chrome.setHands(0);
    vi.advanceTimersByTime(4000);
    expect(chrome.chipShown).toBe(false);
  });

  it('reports nothing and runs no timer after dispose', () => {
    chrome.show();
    chrome.dispose();
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(seen).toEqual(['hidden/-', 'shown/chip']);
  });
});
