/*
 * Connects the app's call pushes to a system-call plugin in both directions. Going out, a push
 * becomes a plugin call whose extra data holds the whole push; coming back, plugin events and
 * active calls are parsed from that extra data into pushes again. Calls are shown and ended under
 * the id that callKitIdOf derives from the push's call id, so both must use the same mapping.
 * Where the plugin offers no answer, the methods give null instead of a guess.
 */
import { filter, map, type Observable } from 'rxjs';

import type { Clock } from '@core/util/clock';
import { nonBlankTrimmed } from '@core/util/text_blank';
import { callKitIdOf } from '@features/push/domain/call_kit_id_of';
import { CallPush } from '@features/push/domain/call_push';
import {
  extraAsText,
  sharedSystemCallEvents,
  type IncomingSystemCall,
  type SystemCallPlugin,
  type SystemCallPluginEvent,
} from '@features/push/domain/system_call_plugin';
import { ringingNameOf, type SystemCallTexts } from '@features/push/domain/system_call_texts';
import type {
  SystemCallEndReason,
  SystemCallEvent,
  SystemCallLive,
  SystemCallSnapshot,
  SystemCallUi,
} from '@features/push/domain/system_call_ui';

/**
 * Indexed only after eventOf has returned for mute, other and voipTokenUpdated, so these four keys
 * cover the kinds that remain. The const assertion keeps the values as literals, which the kind of
 * a SystemCallEvent needs.
 */
const kinds = { incoming: 'shown', accept: 'accepted', decline: 'declined', ended: 'ended' } as const;

/**
 * A null result means the event has nothing for the app, and the filter in the constructor drops
 * it.
 */
function eventOf(event: SystemCallPluginEvent): SystemCallEvent | null {
  if (event.kind === 'mute') {
    return { kind: 'muted', callId: event.systemId, muted: event.muted, push: null };
  }
  if (event.kind === 'other' || event.kind === 'voipTokenUpdated') return null;
  const extra = extraAsText(event.extra);
  const push = CallPush.tryParse(extra);
  if (push !== null) return { kind: kinds[event.kind], callId: push.callId, push };
  // A ring shown by the platform from less than a full push still names its call.
  const callId = nonBlankTrimmed(extra.call_id ?? null);
  // Without a full push only the ring itself is passed on: extra data holding just call_id "c1"
  // gives shown for c1 when incoming, but null for accept, decline or ended.
  return event.kind === 'incoming' && callId !== null ? { kind: 'shown', callId, push: null } : null;
}

/** The system call screen over the platform's system-call plugin. */
export class CallkitSystemCallUi implements SystemCallUi {
  readonly events: Observable<SystemCallEvent>;
  readonly voipTokenChanges: Observable<void>;

  constructor(
    private readonly plugin: SystemCallPlugin,
    private readonly texts: SystemCallTexts,
    /** True when calls ring with the app's own ringtone. */
    private readonly ringsOwnTone: () => Promise<boolean>,
    private readonly clock: Clock,
  ) {
    // Both streams are derived from this one source, which lets token changes be split from call
    // events without subscribing to the plugin here.
    const source = sharedSystemCallEvents(plugin);
    this.events = source.pipe(
      map(eventOf),
      filter((event) => event !== null),
    );
    this.voipTokenChanges = source.pipe(
      filter((event) => event.kind === 'voipTokenUpdated'),
      map(() => undefined),
    );
  }

  async showIncoming(push: CallPush): Promise<void> {
    const ownTone = await this.ringsOwnTone();
    // Read after the ringtone lookup has finished, so time spent waiting for it is taken off the
    // ring time instead of being added to it.
    const remaining = push.remainingAt(this.clock.now());
    const name = ringingNameOf(push, this.texts);
    // The extra data must stay readable by CallPush.tryParse, because eventOf and activeCalls have
    // no other source for the push.
    const call: IncomingSystemCall = {
      systemId: callKitIdOf(push.callId),
      callerName: name,
      handle: name,
      appName: this.texts.appName,
      video: push.video,
      ringMs: Math.trunc(remaining),
      extra: push.toData(),
      android: {
        customLayout: true,
        ringtone: ownTone ? 'vavi_ringtone' : 'system_ringtone_default',
        channelName: this.texts.incomingCall,
        fullScreen: true,
        acceptText: this.texts.accept,
        declineText: this.texts.decline,
      },
      ios: {
        handleType: 'generic',
        supportsVideo: true,
        maximumCallGroups: 1,
        maximumCallsPerCallGroup: 1,
        supportsDTMF: false,
        supportsHolding: false,
        supportsGrouping: false,
        supportsUngrouping: false,
        includesCallsInRecents: true,
        ringtone: ownTone ? 'vavi_ringtone.caf' : null,
      },
    };
    await this.plugin.showIncoming(call);
  }

  /**
   * A call whose extra data does not parse as a push is left out. Anything but an explicit true
   * counts as not accepted.
   */
  readonly activeCalls = async (): Promise<SystemCallSnapshot[]> => {
    const snapshots: SystemCallSnapshot[] = [];
    for (const call of await this.plugin.activeCalls()) {
      const push = CallPush.tryParse(extraAsText(call.extra));
      if (push !== null) snapshots.push({ push, accepted: call.accepted === true });
    }
    return snapshots;
  };

  readonly liveCalls = async (): Promise<SystemCallLive[] | null> => null;

  readonly voipToken = async (): Promise<string | null> => {
    const token = await this.plugin.voipToken();
    // An empty token is treated as no token, so callers test for null alone.
    return token === null || token === '' ? null : token;
  };

  async end(callId: string): Promise<void> {
    await this.plugin.end(callKitIdOf(callId));
  }

  // The plugin cannot tell connected calls apart, so nothing is ended and the count is unknown.
  async endAllConnected(_options?: { readonly exceptCallIds?: ReadonlySet<string> }): Promise<number | null> {
    return null;
  }

  async dismiss(callId: string, _reason: SystemCallEndReason, _handledInApp: boolean): Promise<void> {
    // The plugin takes no reason, so each dismissal ends the call in the same way.
    await this.end(callId);
  }

  async isMuted(_callId: string): Promise<boolean | null> {
    return null;
  }

  async setMuted(_callId: string, _muted: boolean): Promise<void> {}

  async fullScreenIntentAllowed(): Promise<boolean | null> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch and reach the caller.
      return await this.plugin.fullScreenIntentAllowed();
    } catch {
      return null;
    }
  }

  async openFullScreenIntentSettings(): Promise<void> {
    try {
      await this.plugin.openFullScreenIntentSettings();
    } catch {
      // Opening a setting is a courtesy; the caller has nothing to do about a refusal.
    }
  }
}
