/*
 * Connects the request log to its list view: it holds the filter text, passes the filtered entries
 * down and turns taps into route pushes.
 */
import { useState } from 'react';

import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { useContainer } from '@core/di';

import { uiLogRoute } from './log_button_position';
import { NetworkLogListView } from './network_log_list_view';
import { filteredNetworkLog } from './network_log_rules';
import { useNetworkLog } from './use_network_log';

export interface NetworkLogListScreenProps {
  readonly push: (path: string) => void;
}

/** The requests of the log as it was when the page opened, newest first, with a filter. */
export function NetworkLogListScreen({ push }: NetworkLogListScreenProps) {
  const container = useContainer();
  // Taken once at mount, so switching testing mode later does not swap the store under an open
  // page.
  const [store] = useState(() => container.read(networkDevtoolsProvider).store);
  const [filter, setFilter] = useState('');
  // A null store gives an empty list here and a null onClear below.
  const entries = useNetworkLog(store);
  return (
    <NetworkLogListView
      entries={filteredNetworkLog(entries, filter)}
      filter={filter}
      onFilter={setFilter}
      onClear={store === null ? null : () => store.clear()}
      onUiLog={() => push(uiLogRoute)}
      onOpen={(entry) => push(`/devtools/network/${entry.id}`)}
    />
  );
}
