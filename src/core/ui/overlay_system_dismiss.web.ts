import { listenEscape } from './escape_key';
import type { AttachOverlaySystemDismiss } from './overlay_system_dismiss_types';

// An entry this module pushed over the page's own one while a sheet or dialog opened.
const guardMark = 'vuvoOverlayGuard';
// The page's own entry, right under such a guard.
const underGuardMark = 'vuvoUnderOverlayGuard';

type EntryState = Record<string, unknown>;

let popStateHandler: ((event: PopStateEvent) => void) | null = null;
// A window calls its listeners in the order they were added, capture or not, and the router's listener
// rewrites the entry's state as it runs; so this one is added as the module loads, before the router mounts.
if (typeof window !== 'undefined') window.addEventListener('popstate', (event) => popStateHandler?.(event));

function entryState(history: History): EntryState {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null ? { ...(state as EntryState) } : {};
}

function withoutMark(state: EntryState): EntryState {
  const { [underGuardMark]: _mark, ...rest } = state;
  return rest;
}

/**
 * The browser's back is the phone's back: while a sheet or dialog is open it closes the top one and
 * leaves the page where it is; Escape closes it as well.
 *
 * Opening pushes a copy of the current entry (the router's state rides along, so the router sees the
 * same page). The back from that copy lands on the page's own entry, marked as lying under a guard:
 * there it closes the top sheet, unseen by the router. A sheet closed another way leaves its copy
 * behind, so a later back that lands on a marked entry with nothing open skips it, once.
 */
export const attachOverlaySystemDismiss = ((overlay) => {
  const { history } = window;
  let wasOpen = false;

  const pushGuard = () => {
    const state = entryState(history);
    if (state[guardMark] === true) return;
    history.replaceState({ ...state, [underGuardMark]: true }, '');
    history.pushState({ ...withoutMark(state), [guardMark]: true }, '');
  };

  const onChange = () => {
    const open = overlay.isOpen();
    if (open && !wasOpen) pushGuard();
    wasOpen = open;
  };

  const onPopState = (event: PopStateEvent) => {
    const state = entryState(history);
    if (state[underGuardMark] !== true) return;
    // Ours alone: the router's own listener must not move the page.
    event.stopImmediatePropagation();
    if (overlay.isOpen()) {
      overlay.dismissTop();
      if (overlay.isOpen()) {
        // Another sheet stays open under the one just closed: it gets its own guard.
        wasOpen = false;
        onChange();
      } else {
        history.replaceState(withoutMark(state), '');
      }
      return;
    }
    // A copy left behind by a sheet closed otherwise: the page is already this one, so go on back.
    history.replaceState(withoutMark(state), '');
    history.back();
  };

  const stop = overlay.listen(onChange);
  onChange();
  popStateHandler = onPopState;
  const stopEscape = listenEscape(() => overlay.isOpen() && overlay.dismissTop());
  return () => {
    stop();
    if (popStateHandler === onPopState) popStateHandler = null;
    stopEscape();
  };
}) satisfies AttachOverlaySystemDismiss;
