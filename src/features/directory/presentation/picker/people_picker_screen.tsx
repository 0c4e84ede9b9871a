import { useEffect, useState } from 'react';

import { useContainer, useWatch } from '@core/di';
import { toastProvider } from '@core/widgets/widgets_providers';
import {
  directoryProvider,
  directoryRepositoryProvider,
  warmPeople,
} from '@features/directory/di/directory_providers';
import { directorySearchProvider } from '@features/directory/presentation/search/directory_search_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { directoryPresenceErrorMessage } from '../presence/directory_presence_texts';
import { pickerLayout, type PeoplePickerSuggestions } from './people_picker_rows';
import {
  canFinish,
  initialSelection,
  limitToastText,
  pickedCountLine,
  pickedIds,
  pickerResult,
  toggleSelection,
  type PeoplePickerResult,
} from './people_picker_selection';
import { PeoplePickerView } from './people_picker_view';

const pickerScope = 'picker';

export interface PeoplePickerScreenProps {
  readonly title: string;
  readonly doneLabel: string;
  readonly excludeIds?: readonly string[];
  /** Only these people, filtered on the device; the directory search is not used. */
  readonly onlyIds?: readonly string[] | null;
  readonly initialIds?: readonly string[];
  readonly maxSelect?: number | null;
  readonly newGroup?: boolean;
  readonly forCall?: boolean;
  readonly suggestions?: PeoplePickerSuggestions | null;
  readonly includeMe?: boolean;
  readonly single?: boolean;
  /** Shown in place of the list when nobody is left to pick. */
  readonly emptyText?: string | null;
  readonly onDone: (result: PeoplePickerResult) => void;
  readonly onClose: () => void;
}

/** Chooses one or several colleagues and hands the ids and a name to the caller. */
export function PeoplePickerScreen({
  title,
  doneLabel,
  excludeIds = [],
  onlyIds = null,
  initialIds = [],
  maxSelect = null,
  newGroup = false,
  forCall = false,
  suggestions = null,
  includeMe = false,
  single = false,
  emptyText = null,
  onDone,
  onClose,
}: PeoplePickerScreenProps) {
  const container = useContainer();
  const l10n = useWatch(l10nProvider);
  const directory = useWatch(directoryProvider).value ?? null;
  const searchProvider = directorySearchProvider(pickerScope);
  const search = useWatch(searchProvider);
  const [selection, setSelection] = useState(() => initialSelection(initialIds, excludeIds, single));
  const [groupName, setGroupName] = useState('');
  const [localQuery, setLocalQuery] = useState('');

  const warmIds = onlyIds ?? suggestions?.ids ?? null;
  useEffect(() => {
    if (warmIds !== null && warmIds.length > 0)
      warmPeople(container.read(directoryRepositoryProvider), warmIds);
    // Asked once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const picked = directory === null ? [] : pickedIds(selection, directory, forCall);
  const toggle = (id: string) => {
    const outcome = toggleSelection({ selection, id, directory, forCall, maxSelect });
    if (outcome.kind === 'limit') container.read(toastProvider.notifier).show(limitToastText(outcome.max));
    else if (outcome.kind === 'changed') setSelection(outcome.selection);
  };
  const onSearch = (text: string) => {
    if (onlyIds !== null) return setLocalQuery(text);
    if (suggestions !== null || includeMe) setLocalQuery(text);
    container.read(searchProvider.notifier).setQuery(text);
  };

  return (
    <PeoplePickerView
      title={title}
      doneLabel={doneLabel}
      single={single}
      newGroup={newGroup}
      forCall={forCall}
      countLine={pickedCountLine(picked.length, maxSelect)}
      doneEnabled={canFinish(picked.length, newGroup)}
      picked={
        directory === null
          ? []
          : picked.map((id) => ({ person: directory.person(id), shortName: directory.shortNameOf(id) }))
      }
      layout={
        directory === null
          ? null
          : pickerLayout({
              l10n,
              directory,
              search,
              selection,
              localQuery,
              excludeIds,
              onlyIds,
              suggestions,
              includeMe,
              forCall,
            })
      }
      search={search}
      emptyText={emptyText}
      errorText={directoryPresenceErrorMessage(l10n, search.error, search.presence)}
      onClose={onClose}
      onDone={() => {
        if (directory !== null) onDone(pickerResult(picked, groupName, directory));
      }}
      onTapRow={(id) => (single ? onDone({ ids: [id], name: '' }) : toggle(id))}
      onGroupName={setGroupName}
      onSearch={onSearch}
      onRetry={() => void container.read(searchProvider.notifier).retry()}
      onLoadMore={() => container.read(searchProvider.notifier).loadMore()}
    />
  );
}
