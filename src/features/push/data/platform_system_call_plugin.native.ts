/*
 * Drives the phone's call screen through react-native-callkeep and reports what happens there as
 * plugin events. Showing or starting a call first waits for a one-time set-up, then records the
 * call in a map by system id, then hands it to the library. Library events look up that map to
 * attach the extra data and to tell a declined ring from a finished call. An entry leaves the map
 * when the library reports the end or when the ring time runs out.
 */
import { Platform } from 'react-native';
import RNCallKeep, { CONSTANTS } from 'react-native-callkeep';
import { Subject } from 'rxjs';

import type {
  IncomingSystemCall,
  OutgoingSystemCallEntry,
  SystemCallPlugin,
  SystemCallPluginCall,
  SystemCallPluginEvent,
} from '@features/push/domain/system_call_plugin';

/**
 * ringTimer is null for outgoing calls and once ringing has stopped. accepted goes from false to
 * true and is not set back; it decides how the end of the call is reported.
 */
interface HeldCall {
  readonly extra: Readonly<Record<string, string>>;
  accepted: boolean;
  ringTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * The phone's call screen through react-native-callkeep (CallKit, Android's connection service). The
 * library keeps no data with a call and has no ring time, so this process keeps both: the extra data by
 * system id, and a timer that ends a call nobody answered.
 */
class CallkeepSystemCallPlugin implements SystemCallPlugin {
  private readonly calls = new Map<string, HeldCall>();
  private readonly subject = new Subject<SystemCallPluginEvent>();
  readonly events = this.subject.asObservable();
  private ready: Promise<unknown> | null = null;

  constructor(private readonly appName: string) {}

  async showIncoming(call: IncomingSystemCall): Promise<void> {
    await this.setUp();
    const ringTimer = setTimeout(() => this.ringOut(call.systemId), call.ringMs);
    // Recorded before the library is asked to display the call, because the didDisplayIncomingCall
    // handler reads the extra data from this map.
    this.calls.set(call.systemId, { extra: call.extra, accepted: false, ringTimer });
    RNCallKeep.displayIncomingCall(
      call.systemId,
      call.handle,
      call.callerName,
      call.ios.handleType,
      call.video,
      {
        ios: {
          supportsHolding: call.ios.supportsHolding,
          supportsDTMF: call.ios.supportsDTMF,
          supportsGrouping: call.ios.supportsGrouping,
          supportsUngrouping: call.ios.supportsUngrouping,
        },
      },
    );
  }

  async startOutgoing(call: OutgoingSystemCallEntry): Promise<void> {
    await this.setUp();
    // An outgoing call counts as accepted from the start, so its end is reported as ended, not as
    // decline, and no ring timer is needed.
    this.calls.set(call.systemId, { extra: call.extra, accepted: true, ringTimer: null });
    RNCallKeep.startCall(call.systemId, call.handle, call.callerName, 'generic', call.video);
  }

  async setConnected(systemId: string): Promise<void> {
    // The library has a separate call for each platform: iOS is told that an outgoing call
    // connected, Android that the call is now active.
    if (Platform.OS === 'ios') RNCallKeep.reportConnectedOutgoingCallWithUUID(systemId);
    else RNCallKeep.setCurrentCallActive(systemId);
  }

  async end(systemId: string): Promise<void> {
    // The map entry is left in place here; the endCall listener needs it to choose the event kind
    // and removes it afterwards.
    RNCallKeep.endCall(systemId);
  }

  async activeCalls(): Promise<SystemCallPluginCall[]> {
    return [...this.calls].map(([systemId, call]) => ({
      systemId,
      extra: call.extra,
      accepted: call.accepted,
    }));
  }

  // The library has no VoIP push registration of its own.
  async voipToken(): Promise<string | null> {
    return null;
  }

  async fullScreenIntentAllowed(): Promise<boolean | null> {
    return null;
  }

  async openFullScreenIntentSettings(): Promise<void> {}

  private setUp(): Promise<unknown> {
    // The promise is stored, not just a flag, so calls arriving while set-up is still running wait
    // for the same one and the listeners are added once.
    this.ready ??= this.register();
    return this.ready;
  }

  private async register(): Promise<unknown> {
    // The listeners are added before setup is called, so an event raised during set-up already has
    // a handler.
    RNCallKeep.addEventListener('didDisplayIncomingCall', ({ callUUID, error }) => {
      // Both a missing and an empty error mean the call was displayed. A real error goes out as
      // kind other, with the error text in its name.
      if (error === undefined || error === '') this.emitCall('incoming', callUUID);
      else this.subject.next({ kind: 'other', name: `didDisplayIncomingCall ${error}` });
    });
    RNCallKeep.addEventListener('answerCall', ({ callUUID }) => {
      const call = this.calls.get(callUUID);
      // An answer for a call this process does not hold is still emitted, with null extra data.
      if (call !== undefined) {
        call.accepted = true;
        this.stopRinging(call);
      }
      this.emitCall('accept', callUUID);
    });
    RNCallKeep.addEventListener('endCall', ({ callUUID }) => {
      const call = this.calls.get(callUUID);
      // The library reports a declined ringing call and a hung-up call alike.
      this.emitCall(call === undefined || call.accepted ? 'ended' : 'decline', callUUID);
      // The entry is deleted last: emitCall reads the extra data from the map, so deleting first
      // would send the event with null. A ringing call gives decline, an answered or unknown one
      // gives ended.
      if (call !== undefined) this.stopRinging(call);
      this.calls.delete(callUUID);
    });
    RNCallKeep.addEventListener('didPerformSetMutedCallAction', ({ callUUID, muted }) => {
      this.subject.next({ kind: 'mute', systemId: callUUID, muted });
    });
    return RNCallKeep.setup({
      ios: {
        appName: this.appName,
        supportsVideo: true,
        maximumCallGroups: '1',
        maximumCallsPerCallGroup: '1',
        includesCallsInRecents: true,
      },
      // A self-managed connection service never shows the phone-account prompt these texts are for.
      android: {
        selfManaged: true,
        alertTitle: this.appName,
        alertDescription: this.appName,
        cancelButton: 'OK',
        okButton: 'OK',
        additionalPermissions: [],
      },
    });
  }

  private ringOut(systemId: string): void {
    const call = this.calls.get(systemId);
    // Only a call that is still held and unanswered may time out, so a call already picked up is
    // not ended by its ring time.
    if (call === undefined || call.accepted) return;
    this.calls.delete(systemId);
    RNCallKeep.reportEndCallWithUUID(systemId, CONSTANTS.END_CALL_REASONS.UNANSWERED);
  }

  private stopRinging(call: HeldCall): void {
    // Clearing and then setting null makes a second stop harmless, as when an answered call is
    // later hung up.
    if (call.ringTimer !== null) clearTimeout(call.ringTimer);
    call.ringTimer = null;
  }

  private emitCall(kind: 'incoming' | 'accept' | 'decline' | 'ended', systemId: string): void {
    this.subject.next({ kind, systemId, extra: this.calls.get(systemId)?.extra ?? null });
  }
}

let plugin: CallkeepSystemCallPlugin | null = null;

/** The phone's plugin, one per process. */
export function platformSystemCallPlugin(texts: { readonly appName: string }): SystemCallPlugin | null {
  // The plugin is built on the first call and keeps that call's app name; later calls get the same
  // instance whatever texts they pass. A second instance would have its own call map and add its
  // own library listeners.
  plugin ??= new CallkeepSystemCallPlugin(texts.appName);
  return plugin;
}
