import { Subject, type Observable, type Subscription } from 'rxjs';

import type { NetworkTypeSource } from './network_type_source';

/** The platform's connection kinds, such as "wifi", "ethernet", "cellular", "vpn", "none". */
export type ConnectionKinds = readonly string[];

export interface ConnectivityInputs {
  /** Changes of the connection kinds. */
  readonly changes: Observable<ConnectionKinds>;
  /** The current connection kinds. */
  readonly check: () => Promise<ConnectionKinds>;
}

/**
 * Wi-Fi-or-Ethernet from the platform connectivity service. Starts false; the first check applies
 * only when no live event arrived before it, since an event is newer.
 */
export class PlatformNetworkTypeSource implements NetworkTypeSource {
  private current = false;
  private eventSeen = false;
  private disposed = false;
  private readonly subject = new Subject<boolean>();
  private readonly subscription: Subscription;

  readonly wifiChanges: Observable<boolean> = this.subject.asObservable();

  constructor(inputs: ConnectivityInputs) {
    this.subscription = inputs.changes.subscribe({
      next: (kinds) => {
        this.eventSeen = true;
        this.apply(PlatformNetworkTypeSource.isWifiLike(kinds));
      },
      error: () => {
        this.eventSeen = true;
        this.apply(false);
      },
    });
    void this.firstCheck(inputs.check);
  }

  get onWifi(): boolean {
    return this.current;
  }

  static isWifiLike(kinds: ConnectionKinds): boolean {
    return kinds.includes('wifi') || kinds.includes('ethernet');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription.unsubscribe();
    this.subject.complete();
  }

  private async firstCheck(check: () => Promise<ConnectionKinds>): Promise<void> {
    let value: boolean;
    try {
      value = PlatformNetworkTypeSource.isWifiLike(await check());
    } catch {
      value = false;
    }
    if (!this.eventSeen) this.apply(value);
  }

  private apply(value: boolean): void {
    if (this.disposed || value === this.current) return;
    this.current = value;
    this.subject.next(value);
  }
}
