import { Subject, type Observable } from 'rxjs';

import type {
  IncomingSystemCall,
  OutgoingSystemCallEntry,
  SystemCallPlugin,
  SystemCallPluginCall,
  SystemCallPluginEvent,
} from '@features/push/domain/system_call_plugin';

interface HeldCall {
  extra: Readonly<Record<string, unknown>> | null;
  accepted: boolean;
}

/**
 * A scripted system call screen for tests and the web build's developer hook. It holds active calls
 * with their extra data, records what the app shows, starts, connects and ends, and plays the user's
 * part on demand. Like the platform's screen it reports a shown call, and an end the app asks for.
 */
export class FakeSystemCallScreen implements SystemCallPlugin {
  readonly shows: IncomingSystemCall[] = [];
  readonly outgoing: OutgoingSystemCallEntry[] = [];
  readonly connected: string[] = [];
  /** System ids the app ended, in order. */
  readonly ends: string[] = [];
  token: string | null = null;
  fullScreenAllowed: boolean | null = null;
  settingsOpened = 0;
  /** Thrown by the next `showIncoming`, then cleared. */
  showFailure: Error | null = null;

  private readonly calls = new Map<string, HeldCall>();
  private readonly subject = new Subject<SystemCallPluginEvent>();
  readonly events: Observable<SystemCallPluginEvent> = this.subject.asObservable();

  async showIncoming(call: IncomingSystemCall): Promise<void> {
    const failure = this.showFailure;
    this.showFailure = null;
    if (failure !== null) throw failure;
    this.shows.push(call);
    this.calls.set(call.systemId, { extra: call.extra, accepted: false });
    this.emitCall('incoming', call.systemId);
  }

  async startOutgoing(call: OutgoingSystemCallEntry): Promise<void> {
    this.outgoing.push(call);
    this.calls.set(call.systemId, { extra: call.extra, accepted: true });
  }

  async setConnected(systemId: string): Promise<void> {
    this.connected.push(systemId);
  }

  async end(systemId: string): Promise<void> {
    this.ends.push(systemId);
    if (this.calls.has(systemId)) this.emitCall('ended', systemId);
    this.calls.delete(systemId);
  }

  async activeCalls(): Promise<SystemCallPluginCall[]> {
    return [...this.calls].map(([systemId, call]) => ({ systemId, ...call }));
  }

  async voipToken(): Promise<string | null> {
    return this.token;
  }

  async fullScreenIntentAllowed(): Promise<boolean | null> {
    return this.fullScreenAllowed;
  }

  async openFullScreenIntentSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** A call the screen already holds, as after a restart of the app. */
  hold(systemId: string, extra: Readonly<Record<string, unknown>> | null, accepted = false): void {
    this.calls.set(systemId, { extra, accepted });
  }

  /** Whether the screen still holds the call. */
  holds(systemId: string): boolean {
    return this.calls.has(systemId);
  }

  /** The screen reports the call shown (again). */
  shown(systemId: string): void {
    this.emitCall('incoming', systemId);
  }

  /** The user answers on the screen. */
  accept(systemId: string): void {
    const call = this.calls.get(systemId);
    if (call !== undefined) call.accepted = true;
    this.emitCall('accept', systemId);
  }

  /** The user declines on the screen; the screen lets the call go. */
  decline(systemId: string): void {
    this.emitCall('decline', systemId);
    this.calls.delete(systemId);
  }

  /** The user hangs up on the screen, or it times out there. */
  hangUp(systemId: string): void {
    this.emitCall('ended', systemId);
    this.calls.delete(systemId);
  }

  mute(systemId: string, muted: boolean): void {
    this.subject.next({ kind: 'mute', systemId, muted });
  }

  voipTokenUpdated(token: string | null): void {
    this.token = token;
    this.subject.next({ kind: 'voipTokenUpdated' });
  }

  /** Any event, for what the app must ignore or survive. */
  emit(event: SystemCallPluginEvent): void {
    this.subject.next(event);
  }

  fail(error: Error): void {
    this.subject.error(error);
  }

  private emitCall(kind: 'incoming' | 'accept' | 'decline' | 'ended', systemId: string): void {
    this.subject.next({ kind, systemId, extra: this.calls.get(systemId)?.extra ?? null });
  }
}
