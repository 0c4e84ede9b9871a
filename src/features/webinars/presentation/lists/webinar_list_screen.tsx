import { useContainer, useWatch } from '@core/di';
import { clockProvider } from '@core/platform/platform_providers';
import { AppRoutes } from '@core/router/app_routes';
import { directoryProvider } from '@features/directory/public';
import { refreshWebinarLists } from '@features/webinars/presentation/lists/webinar_list_providers';
import { webinarListProvider } from '@features/webinars/presentation/shared/webinar_query_providers';
import { webinarCanCreateProvider } from '@features/webinars/di/webinars_providers';
import type { Webinar } from '@features/webinars/domain/webinar';
import { l10nProvider } from '@l10n/l10n_providers';

import { showWebinarJoinCodeSheet } from './join_code/webinar_join_code_sheet';
import { WebinarEmptyWithPublic, WebinarListEmpty } from './webinar_list_empty';
import { WebinarListRow } from './webinar_list_row';
import { webinarListContent, webinarRowSubtitle } from './webinar_list_rules';
import { WebinarListView } from './webinar_list_view';
import { WebinarPublicSection } from './webinar_public_section';

export interface WebinarListScreenProps {
  readonly push: (location: string) => void;
}

/** The "/webinars" page over my list, the public list and the directory's names. */
export function WebinarListScreen({ push }: WebinarListScreenProps) {
  const container = useContainer();
  const l10n = useWatch(l10nProvider);
  const state = useWatch(webinarListProvider);
  const canCreate = useWatch(webinarCanCreateProvider);
  const directory = useWatch(directoryProvider).value ?? null;
  const now = useWatch(clockProvider).now();

  const joinCode = () => void showWebinarJoinCodeSheet(container, push);
  const create = () => push(AppRoutes.webinarNew);
  const refresh = () => refreshWebinarLists(container);
  const row = (webinar: Webinar) => (
    <WebinarListRow
      key={webinar.id}
      webinar={webinar}
      subtitle={webinarRowSubtitle(l10n, webinar, directory, now)}
      onOpen={(tapped) => push(AppRoutes.webinarInfo(tapped.id))}
    />
  );

  return (
    <WebinarListView
      canCreate={canCreate}
      content={webinarListContent(state)}
      row={row}
      publicSection={(mine) => <WebinarPublicSection mine={mine} row={row} />}
      empty={
        <WebinarEmptyWithPublic
          empty={<WebinarListEmpty canCreate={canCreate} onJoin={joinCode} onCreate={create} />}
          publicSection={<WebinarPublicSection mine={[]} row={row} />}
          onRefresh={refresh}
        />
      }
      onCreate={create}
      onJoinCode={joinCode}
      onRetry={() => container.invalidate(webinarListProvider)}
      onRefresh={refresh}
    />
  );
}
