/*
 * Finds one request in the live log by its id and hands it to the detail view, together with
 * callbacks that copy it as cURL or in full.
 */
import { useState } from 'react';

import { networkDevtoolsProvider } from '@core/devtools/devtools_providers';
import { NetworkLogFormat } from '@core/devtools/network_log_format';
import { useContainer } from '@core/di';
import { clipboardProvider } from '@core/platform/platform_providers';
import { toastProvider } from '@core/widgets/widgets_providers';

import { NetworkLogDetailView } from './network_log_detail_view';
import { useNetworkLog } from './use_network_log';

/** One request of the log, followed live, with its two copy buttons. */
export function NetworkLogDetailScreen({ entryId }: { entryId: number }) {
  const container = useContainer();
  // Read once and kept, so the page follows the same store for as long as it is mounted.
  const [store] = useState(() => container.read(networkDevtoolsProvider).store);
  // An id that is unknown or has been cleared gives null, which also turns both copy callbacks
  // into no-ops.
  const entry = useNetworkLog(store).find((candidate) => candidate.id === entryId) ?? null;
  const copy = async (text: string) => {
    await container.read(clipboardProvider).setText(text);
    container.read(toastProvider.notifier).show('Đã sao chép');
  };
  return (
    <NetworkLogDetailView
      entry={entry}
      onCopyCurl={() => entry && void copy(NetworkLogFormat.curl(entry))}
      onCopyAll={() => entry && void copy(NetworkLogFormat.full(entry))}
    />
  );
}
