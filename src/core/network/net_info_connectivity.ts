/*
 * Adapts the NetInfo library to a stream of connection kinds plus a one-time check, both
 * translating the state through the same function.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Observable, distinctUntilChanged } from 'rxjs';

import type { ConnectionKinds, ConnectivityInputs } from './platform_network_type_source';

function kindsOf(state: NetInfoState): ConnectionKinds {
  // Only an explicit `false` means no connection; while `isConnected` is still null, the reported
  // type is used.
  return state.isConnected === false ? ['none'] : [state.type];
}

/** The device's connectivity service, as the inputs of `PlatformNetworkTypeSource`. */
export function netInfoConnectivity(): ConnectivityInputs {
  // `addEventListener` returns its own remover, which becomes the teardown on unsubscribe. Each
  // event makes a new array, so repeats are recognised by comparing the elements; by reference, no
  // two would be equal.
  const changes = new Observable<ConnectionKinds>((subscriber) =>
    NetInfo.addEventListener((state) => subscriber.next(kindsOf(state))),
  ).pipe(distinctUntilChanged((a, b) => a.length === b.length && a.every((kind, i) => kind === b[i])));
  return { changes, check: async () => kindsOf(await NetInfo.fetch()) };
}
