import { Subject, type Observable } from 'rxjs';

/** An incoming call as the system call screen plugin is asked to show it. */
export interface IncomingSystemCall {
  readonly systemId: string;
  readonly callerName: string;
  /** Shown under the name. */
  readonly handle: string;
  readonly appName: string;
  readonly video: boolean;
  /** Whole milliseconds. */
  readonly ringMs: number;
  /** The call's own data, read back from the screen's events and its list of calls. */
  readonly extra: Readonly<Record<string, string>>;
  readonly android: {
    readonly customLayout: boolean;
    readonly ringtone: string;
    readonly channelName: string;
    readonly fullScreen: boolean;
    readonly acceptText: string;
    readonly declineText: string;
  };
  readonly ios: {
    readonly handleType: 'generic';
    readonly supportsVideo: boolean;
    readonly maximumCallGroups: number;
    readonly maximumCallsPerCallGroup: number;
    readonly supportsDTMF: boolean;
    readonly supportsHolding: boolean;
    readonly supportsGrouping: boolean;
    readonly supportsUngrouping: boolean;
    readonly includesCallsInRecents: boolean;
    /** Null: the system's default ringtone. */
    readonly ringtone: string | null;
  };
}

/** An outgoing call reported to the system call screen. */
export interface OutgoingSystemCallEntry {
  readonly systemId: string;
  readonly callerName: string;
  readonly handle: string;
  readonly appName: string;
  readonly video: boolean;
  readonly extra: Readonly<Record<string, string>>;
}

/** A call the plugin holds, with the extra data it was shown with (null when it has none). */
export interface SystemCallPluginCall {
  readonly systemId: string;
  readonly extra: Readonly<Record<string, unknown>> | null;
  readonly accepted: boolean;
}

/** What the plugin reports; events of kinds the app does not follow arrive as `other`. */
export type SystemCallPluginEvent =
  | {
      readonly kind: 'incoming' | 'accept' | 'decline' | 'ended';
      readonly systemId: string;
      readonly extra: Readonly<Record<string, unknown>> | null;
    }
  | { readonly kind: 'mute'; readonly systemId: string; readonly muted: boolean }
  | { readonly kind: 'voipTokenUpdated' }
  | { readonly kind: 'other'; readonly name: string };

/** The platform's system-call plugin, as the app's adapters use it. */
export interface SystemCallPlugin {
  showIncoming(call: IncomingSystemCall): Promise<void>;
  startOutgoing(call: OutgoingSystemCallEntry): Promise<void>;
  setConnected(systemId: string): Promise<void>;
  end(systemId: string): Promise<void>;
  activeCalls(): Promise<SystemCallPluginCall[]>;
  /** "" or null when there is none. */
  voipToken(): Promise<string | null>;
  /** Null when the plugin cannot tell. */
  fullScreenIntentAllowed(): Promise<boolean | null>;
  openFullScreenIntentSettings(): Promise<void>;
  readonly events: Observable<SystemCallPluginEvent>;
}

const sharedSources = new WeakMap<SystemCallPlugin, Observable<SystemCallPluginEvent>>();

/**
 * One broadcast of the plugin's events per process: made at first use, subscribed once, never closed.
 * An error of the plugin's stream is dropped rather than passed to the listeners.
 */
export function sharedSystemCallEvents(plugin: SystemCallPlugin): Observable<SystemCallPluginEvent> {
  const known = sharedSources.get(plugin);
  if (known !== undefined) return known;
  const subject = new Subject<SystemCallPluginEvent>();
  plugin.events.subscribe({ next: (event) => subject.next(event), error: () => {} });
  const shared = subject.asObservable();
  sharedSources.set(plugin, shared);
  return shared;
}

/** The extra data with every present value in its text form, as the call push reader takes it. */
export function extraAsText(extra: Readonly<Record<string, unknown>> | null): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(extra ?? {})) {
    if (value !== null && value !== undefined) copy[key] = String(value);
  }
  return copy;
}
