/*
 * Checks the browser lifecycle by faking the page's visibility and firing the event that announces
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { AppLifecycleState } from './app_lifecycle';
import { platformAppLifecycle } from './app_lifecycle_platform';

function showPage(visibility: DocumentVisibilityState): void {
  // The property changes before the event fires because the listener reads it then; `configurable`
  // allows the next redefinition.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => showPage('visible'));

describe('platformAppLifecycle on the web', () => {
  it('maps the page visibility to resumed and hidden, and stops listening when unsubscribed', () => {
    const lifecycle = platformAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const subscription = lifecycle.changes.subscribe((state) => seen.push(state));

    showPage('hidden');
    expect(lifecycle.state).toBe('hidden');
    showPage('visible');
    subscription.unsubscribe();
    showPage('hidden');

    expect(seen).toEqual(['hidden', 'resumed']);
    // The getter reads the document directly, so it stays current without a subscription.
    expect(lifecycle.state).toBe('hidden');
  });
});
