import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useContainer } from '@core/di';

import { overlayProvider } from './ui_providers';

/**
 * Runs `handler` on every Escape press in a browser; when it answers true it takes the key. It listens
 * before the page's elements do, since a browser's text field keeps its key presses to itself.
 */
export function listenEscape(handler: () => boolean): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !handler()) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
}

/**
 * Escape in a browser runs `onEscape` while it is set, as it closes a sheet; a sheet or dialog open
 * over the page takes it first.
 */
export function useEscapeKey(onEscape: (() => void) | null): void {
  const container = useContainer();
  const action = useRef(onEscape);
  useEffect(() => {
    action.current = onEscape;
  });
  const active = onEscape !== null;
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return undefined;
    return listenEscape(() => {
      const run = action.current;
      if (run === null || container.read(overlayProvider).length > 0) return false;
      run();
      return true;
    });
  }, [active, container]);
}
