/*
 * Keeps a list of one navigator's routes from push, pop, remove and replace calls, passes gesture
 * starts on to a callback, and renders the state as one line of text. That line reads the gesture
 * flag from the navigator at the moment it is asked for, while the routes come from the list kept
 * here.
 */
import type { WatchdogNavigator, WatchdogRoute } from './watchdog_navigator';

function routeText(route: WatchdogRoute): string {
  const cut = route.typeName.indexOf('<');
  let text = cut < 0 ? route.typeName : route.typeName.slice(0, cut);
  const name = route.name ?? '';
  // A name containing a slash is left out: type `PageRoute<void>` named `/a/b` reads `PageRoute`,
  // but named `menu` it reads `PageRoute(menu)`.
  if (name !== '' && !name.includes('/')) text += `(${name})`;
  const modal = route.modal;
  if (modal) {
    if (modal.isPopup || modal.hasBarrierColor) text += ' barrier';
    if (!modal.opaque) text += ' ~';
    if (modal.animationRunning) text += ' anim';
    if (modal.animationReversing) text += ' rev';
  }
  return text;
}

/** Follows one navigator's route stack and user gestures for `NavigatorGestureWatchdog`. */
export class NavigatorWatchdogObserver {
  readonly routes: WatchdogRoute[] = [];
  /** The navigator this observer was given to, or null before that. */
  navigator: WatchdogNavigator | null = null;

  constructor(
    readonly label: string,
    private readonly onUserGestureStarted: () => void,
  ) {}

  didPush(route: WatchdogRoute): void {
    this.routes.push(route);
  }

  didPop(route: WatchdogRoute): void {
    this.remove(route);
  }

  didRemove(route: WatchdogRoute): void {
    this.remove(route);
  }

  didReplace(newRoute: WatchdogRoute, oldRoute: WatchdogRoute | null): void {
    // An old route that is null or not in the list puts the new one on top; otherwise the new one
    // takes the old index and the order stays.
    const at = oldRoute === null ? -1 : this.routes.indexOf(oldRoute);
    if (at < 0) this.routes.push(newRoute);
    else this.routes[at] = newRoute;
  }

  didStartUserGesture(): void {
    this.onUserGestureStarted();
  }

  describe(): string {
    const gesture = this.navigator === null ? '-' : String(this.navigator.userGestureInProgress);
    return `${this.label}: gesture=${gesture} routes=[${this.routes.map(routeText).join(',')}]`;
  }

  private remove(route: WatchdogRoute): void {
    const at = this.routes.indexOf(route);
    // For an unlisted route the index is -1, which splice would take as the last element, so the
    // check keeps another route from being dropped.
    if (at >= 0) this.routes.splice(at, 1);
  }
}
