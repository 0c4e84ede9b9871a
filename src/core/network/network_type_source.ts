import { EMPTY, type Observable } from 'rxjs';

/** Whether the device is on Wi-Fi or Ethernet. */
export interface NetworkTypeSource {
  readonly onWifi: boolean;
  /** Changes only; read `onWifi` first for the current value. */
  readonly wifiChanges: Observable<boolean>;
}

/** The demo and default source: never on Wi-Fi as far as it knows, and never changes. */
export const UnknownNetworkTypeSource: NetworkTypeSource = Object.freeze({
  onWifi: false,
  wifiChanges: EMPTY,
});
