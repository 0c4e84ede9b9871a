import { filter, map, Observable, share } from 'rxjs';

import { platformErrorOf, PlatformOutcome } from '@core/error/platform_outcome';

import type { MethodChannel } from './method_channel';

/**
 * A stream of events from the app's native code over a method channel of the event channel's name: the
 * app asks "listen" at the first subscriber and "cancel" after the last, and the native side sends each
 * event as the call "event" and each failure as the call "error" ({ "type", "message" }).
 */
export class EventChannel {
  /** One platform subscription shared by every subscriber; a failed "listen" is one failed item. */
  readonly events: Observable<PlatformOutcome<unknown>>;

  constructor(private readonly channel: MethodChannel) {
    this.events = new Observable<PlatformOutcome<unknown>>((subscriber) => {
      let open = true;
      channel.setMethodCallHandler((method, args) => {
        if (!open) return;
        if (method === 'event') subscriber.next(PlatformOutcome.ok(args));
        else if (method === 'error') subscriber.next({ ok: false, error: platformErrorOf(args) });
      });
      void channel.invoke('listen').then((outcome) => {
        if (open && !outcome.ok) subscriber.next(outcome);
      });
      return () => {
        open = false;
        channel.setMethodCallHandler(null);
        void channel.invoke('cancel');
      };
    }).pipe(share());
  }

  /** Each event read by `read`; failures, a missing native side among them, are dropped. */
  values<T>(read: (value: unknown) => T): Observable<T> {
    return this.events.pipe(
      filter((outcome) => outcome.ok),
      map((outcome) => read(outcome.ok ? outcome.value : null)),
    );
  }

  get name(): string {
    return this.channel.name;
  }
}
