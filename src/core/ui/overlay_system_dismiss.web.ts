import { listenEscape } from './escape_key';
import type { AttachOverlaySystemDismiss, DismissibleOverlay } from './overlay_system_dismiss_types';

// An entry this module pushed over the page's own one while a sheet or dialog opened.
const guardMark = 'vuvoOverlayGuard';
// The page's own entry, right under such a guard.
const underGuardMark = 'vuvoUnderOverlayGuard';

type EntryState = Record<string, unknown>;

// The overlays attached now, in the order they were attached, each with whether it was open when it
// last told of a change: another overlay's host may be gone by the time this one changes.
interface Attached {
  readonly overlay: DismissibleOverlay;
  open: boolean;
}
const attached: Attached[] = [];
// Whether any of them was open at the last change: opening the first one pushes the guard.
let wasOpen = false;

const anyOpen = () => attached.some((entry) => entry.open);

/** The open overlay drawn highest; among equals the one attached first. */
function topOpen(): Attached | null {
  let top: Attached | null = null;
  for (const entry of attached) {
    if (entry.open && (top === null || (entry.overlay.order ?? 0) > (top.overlay.order ?? 0))) top = entry;
  }
  return top;
}

function entryState(history: History): EntryState {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null ? { ...(state as EntryState) } : {};
}

function withoutMark(state: EntryState): EntryState {
  const { [underGuardMark]: _mark, ...rest } = state;
  return rest;
}

function pushGuard(): void {
  const { history } = window;
  const state = entryState(history);
  if (state[guardMark] === true) return;
  history.replaceState({ ...state, [underGuardMark]: true }, '');
  history.pushState({ ...withoutMark(state), [guardMark]: true }, '');
}

// Steps back or forth that the app itself asked for and the browser has not made yet. A guard pushed
// meanwhile would sit where the step starts from, and the step would land under it, as a back does.
let pendingSteps = 0;
let pendingReset: ReturnType<typeof setTimeout> | null = null;
// The guard is owed: an overlay opened while a step was pending.
let guardOwed = false;

function stepAsked(): void {
  pendingSteps += 1;
  // A step with nowhere to go fires no popstate; do not wait for it for ever.
  if (pendingReset !== null) clearTimeout(pendingReset);
  pendingReset = setTimeout(() => {
    pendingReset = null;
    pendingSteps = 0;
    payOwedGuard();
  }, 1000);
}

function payOwedGuard(): void {
  if (!guardOwed || pendingSteps > 0) return;
  guardOwed = false;
  if (anyOpen()) pushGuard();
}

function onChange(): void {
  const open = anyOpen();
  if (open && !wasOpen) {
    if (pendingSteps > 0) guardOwed = true;
    else pushGuard();
  }
  if (!open) guardOwed = false;
  wasOpen = open;
}

function onPopState(event: PopStateEvent): void {
  if (pendingSteps > 0) {
    pendingSteps -= 1;
    // After the router has taken this step.
    if (pendingSteps === 0) setTimeout(payOwedGuard, 0);
  }
  const { history } = window;
  const state = entryState(history);
  if (state[underGuardMark] !== true || attached.length === 0) return;
  // Ours alone: the router's own listener must not move the page.
  event.stopImmediatePropagation();
  const top = topOpen();
  if (top !== null) {
    top.overlay.dismissTop();
    top.open = top.overlay.isOpen();
    if (anyOpen()) {
      // Something stays open under the one just closed: it gets its own guard.
      wasOpen = false;
      onChange();
    } else {
      history.replaceState(withoutMark(state), '');
    }
    return;
  }
  // A copy left behind by an overlay closed otherwise: the page is already this one, so go on back.
  history.replaceState(withoutMark(state), '');
  history.back();
}

// A window calls its listeners in the order they were added, capture or not, and the router's listener
// rewrites the entry's state as it runs; so this one is added as the module loads, before the router mounts.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState);
  const { history } = window;
  const go = history.go.bind(history);
  history.go = (delta?: number) => {
    if (delta !== undefined && delta !== 0) stepAsked();
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
}

/**
 * The browser's back is the phone's back: while a sheet, a dialog or another attached overlay is open it
 * closes the top one and leaves the page where it is; Escape closes it as well.
 *
 * Opening pushes a copy of the current entry (the router's state rides along, so the router sees the
 * same page). The back from that copy lands on the page's own entry, marked as lying under a guard:
 * there it closes the top overlay, unseen by the router. One closed another way leaves its copy
 * behind, so a later back that lands on a marked entry with nothing open skips it, once.
 */
export const attachOverlaySystemDismiss = ((overlay) => {
  const entry: Attached = { overlay, open: overlay.isOpen() };
  attached.push(entry);
  const stop = overlay.listen(() => {
    entry.open = overlay.isOpen();
    onChange();
  });
  onChange();
  const stopEscape = listenEscape(() => topOpen() === entry && overlay.dismissTop());
  return () => {
    stop();
    const at = attached.indexOf(entry);
    if (at >= 0) attached.splice(at, 1);
    wasOpen = anyOpen();
    stopEscape();
  };
}) satisfies AttachOverlaySystemDismiss;
