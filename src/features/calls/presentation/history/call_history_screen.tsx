/*
 * Binds the call history providers to the view that draws them. The chosen filter selects one of
 * two list providers, whose state is grouped into rows and turned into a body and a footer.
 * Refresh, retry and load-more go back to that list's notifier, while a row hands its group up to
 * be hidden and the result is told in a toast.
 */
import { useEffect, useRef, useState } from 'react';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { useContainer, useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { toastProvider } from '@core/widgets/widgets_providers';
import { callHistoryListProvider } from '@features/calls/presentation/history/call_history_list_providers';
import { callStartPermissionsProvider } from '@features/calls/di/calls_providers';
import { memberActionsEnabledProvider } from '@features/chat/public';
import { directoryProvider } from '@features/directory/public';
import { WebinarEntryRow } from '@features/webinars/public_views';
import { l10nProvider } from '@l10n/l10n_providers';

import { callHistoryBody, callHistoryFooter } from './call_history_body';
import { CallHistoryGrouping, type CallHistoryGroup } from './shared/call_history_grouping';
import { callHideToast, hideCallRecords } from './call_history_hide';
import { CallHistoryView } from './call_history_view';
import { CallHistoryRow } from './row/call_history_row';

/** The calls tab at "/calls": all calls or the missed ones, each list keeping its own state. */
export function CallHistoryScreen({ push }: { readonly push: (path: string) => void }) {
  const container = useContainer();
  const l10n = useWatch(l10nProvider);
  const [missed, setMissed] = useState(false);
  const list = callHistoryListProvider(missed ? 'missed' : 'all');
  const state = useWatch(list);
  // Undefined until the directory has a value; the body and renderRow both depend on that.
  const directory = useWatch(directoryProvider).value;
  // Selecting the one flag keeps changes to other flags from redrawing the screen.
  const grouping = useWatch(appFeatureFlagsProvider.select((flags) => flags.callHistoryGroup));
  const calls = useWatch(callStartPermissionsProvider);
  const memberActions = useWatch(memberActionsEnabledProvider);
  // Lets a hide that is still running find out that the screen has gone.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const controller = () => container.read(list.notifier);
  const hide = async (group: CallHistoryGroup) => {
    // Taken once before the wait, so the whole group is hidden through the list it came from even
    // if the filter changes meanwhile.
    const owner = controller();
    const outcome = await hideCallRecords(group.records, (record) => owner.hide(record));
    // Leaving the screen drops the toast but doesn't stop the hiding, which has finished by now.
    // Changing the filter doesn't unmount the screen, so the toast still appears then.
    if (!shown.current) return;
    const toast = callHideToast(l10n, outcome);
    const toasts = container.read(toastProvider.notifier);
    if (toast.error) toasts.error(toast.text);
    else toasts.success(toast.text);
  };

  return (
    <CallHistoryView
      missed={missed}
      onFilter={setMissed}
      webinarEntry={<WebinarEntryRow onOpen={() => push(AppRoutes.webinars)} />}
      body={callHistoryBody(directory !== undefined, state)}
      failure={state.error}
      groups={CallHistoryGrouping.group(state.records, grouping)}
      renderRow={(group, testID) =>
        directory === undefined ? null : (
          <CallHistoryRow
            l10n={l10n}
            group={group}
            directory={directory}
            calls={calls}
            memberActions={memberActions}
            onHide={(target) => void hide(target)}
            push={push}
            testID={testID}
          />
        )
      }
      footer={callHistoryFooter(state)}
      cursor={state.cursor}
      refreshing={state.loading && state.records.length > 0}
      onRefresh={() => controller().reload()}
      onRetry={() => void controller().retry()}
      onLoadMore={() => controller().loadMore()}
    />
  );
}
