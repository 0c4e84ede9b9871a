/*
 * Drives the web form of attachOverlaySystemDismiss through window history and key events, with a
 * fake overlay that is just a list of names. Each test starts on a settings entry above a chats
 * entry, with a popstate listener playing the router; an empty routerSaw means that no back
 * reached it. The module keeps its attached overlays in shared state, so every attach is paired
 * with a detach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { attachOverlaySystemDismiss } from './overlay_system_dismiss';
import type { DismissibleOverlay } from './overlay_system_dismiss_types';

// Runs in the browser environment, where the web build's form of the module is resolved.

/** Sheets by name, newest last, as the root overlay holds them. */
class FakeOverlay implements DismissibleOverlay {
  readonly open: string[] = [];
  private readonly listeners = new Set<() => void>();

  show(name: string): void {
    this.open.push(name);
    // The list changes before the listeners run, because they ask isOpen() at once.
    this.changed();
  }

  /** A tap on the barrier or a close button: no history involved. */
  close(): void {
    this.open.pop();
    this.changed();
  }

  isOpen(): boolean {
    return this.open.length > 0;
  }

  dismissTop(): boolean {
    if (this.open.length === 0) return false;
    this.close();
    return true;
  }

  listen(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

let overlay: FakeOverlay;
let detach: () => void;
/** The router's entry ids at every popstate it was shown. */
let routerSaw: string[];
const routerListener = () => routerSaw.push((history.state as { id: string }).id);

const entryId = () => (history.state as { id?: string } | null)?.id;

// The replace rewrites whichever entry the last test ended on, and the push drops anything ahead
// of it.
beforeEach(() => {
  // The router's entries: the first tab, then the page over it.
  history.replaceState({ id: 'chats' }, '', '/chats');
  history.pushState({ id: 'settings' }, '', '/settings');
  routerSaw = [];
  // Added after the import has registered the module's own popstate listener, so a step stopped
  // there with stopImmediatePropagation does not get here.
  window.addEventListener('popstate', routerListener);
  overlay = new FakeOverlay();
  detach = attachOverlaySystemDismiss(overlay);
});

afterEach(() => {
  detach();
  window.removeEventListener('popstate', routerListener);
});

async function back(): Promise<void> {
  // history.back() finishes later, so the helper waits for a different state object; the
  // comparison is by identity, not content.
  const before = history.state as unknown;
  history.back();
  await vi.waitFor(() => expect(history.state).not.toBe(before));
}

describe('browser back with sheets open', () => {
  it('closes the top sheet, then the next, then reaches the router', async () => {
    overlay.show('text size');
    overlay.show('confirm');

    await back();
    expect(overlay.open).toEqual(['text size']);
    // The first back left one sheet open, so a fresh guard was pushed, and this back lands under
    // it instead of leaving the page.
    await back();
    expect(overlay.open).toEqual([]);
    expect(location.pathname).toBe('/settings');
    expect(entryId()).toBe('settings');
    expect(routerSaw).toEqual([]);

    await back();
    expect(routerSaw).toEqual(['chats']);
    expect(location.pathname).toBe('/chats');
  });

  it('after a sheet closed by its barrier, one back still leaves the page', async () => {
    overlay.show('text size');
    overlay.close();
    // The current entry is now the leftover guard, which carries the copied settings id.
    expect(entryId()).toBe('settings');

    // This back takes two steps: it lands on the marked settings entry, and the module steps on to
    // chats. Waiting on routerSaw covers both, where back() could return after the first.
    history.back();
    await vi.waitFor(() => expect(routerSaw).toEqual(['chats']));
    expect(location.pathname).toBe('/chats');
  });

  it('a sheet opened again over the copy left behind needs no second copy', async () => {
    const length = history.length;
    overlay.show('text size');
    overlay.close();
    overlay.show('text size');
    // The leftover guard is still the current entry, so the second opening pushes nothing.
    expect(history.length).toBe(length + 1);

    await back();
    expect(overlay.open).toEqual([]);
    expect(routerSaw).toEqual([]);
  });
});

describe('an overlay drawn under the sheets', () => {
  let under: FakeOverlay & { order: number };
  let detachUnder: () => void;

  beforeEach(() => {
    // Order -1 puts it below the other overlay, which has no order and counts as 0.
    under = Object.assign(new FakeOverlay(), { order: -1 });
    detachUnder = attachOverlaySystemDismiss(under);
  });

  afterEach(() => detachUnder());

  it('back closes the sheet over it first, then it, and the router sees neither', async () => {
    under.show('call');
    overlay.show('audio');

    await back();
    expect([overlay.open, under.open]).toEqual([[], ['call']]);
    await back();
    expect(under.open).toEqual([]);
    expect(location.pathname).toBe('/settings');
    expect(routerSaw).toEqual([]);

    await back();
    expect(routerSaw).toEqual(['chats']);
  });

  it('Escape goes to the sheet over it first', () => {
    under.show('call');
    overlay.show('audio');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // One press closes one overlay, although both listen and the call becomes topmost once the
    // audio sheet is gone.
    expect([overlay.open, under.open]).toEqual([[], ['call']]);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(under.open).toEqual([]);
  });
});

describe("the app's own back", () => {
  it('with an overlay opening on its way, reaches its page, and the overlay is guarded there', async () => {
    history.back();
    // Opened while the step back is still pending, so its guard must wait; pushed now, it would
    // sit on the settings entry being left.
    overlay.show('call');
    await vi.waitFor(() => expect(routerSaw).toEqual(['chats']));
    expect(overlay.open).toEqual(['call']);
    // The owed guard is pushed from a timer after the popstate, so the router seeing chats is not
    // yet enough.
    await vi.waitFor(() => expect(history.state).toMatchObject({ id: 'chats', vuvoOverlayGuard: true }));

    await back();
    expect(overlay.open).toEqual([]);
    // Still the single earlier visit: this last back was spent on closing the call.
    expect(routerSaw).toEqual(['chats']);
    expect(location.pathname).toBe('/chats');
  });
});

describe('Escape', () => {
  it.each([
    ['Escape closes the top sheet', 'Escape', ['a']],
    ['another key leaves it', 'Enter', ['a', 'b']],
  ])('%s', (_name, key, left) => {
    overlay.show('a');
    overlay.show('b');
    window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    expect(overlay.open).toEqual(left);
  });

  it('with nothing open does nothing, and is not taken from the page', () => {
    // Must be cancelable, or defaultPrevented would stay false even if a handler called
    // preventDefault().
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
