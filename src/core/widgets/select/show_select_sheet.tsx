/*
 * Shows options in a modal sheet and resolves a promise with the one tapped. There is no confirm
 * step: a tap on a tile closes the sheet at once with that option, while the close button and the
 * barrier close it with no value. The only state is the filtered list, recomputed from the full
 * options for each search text.
 */
import { useState } from 'react';

import type { ProviderContainer } from '@core/di';
import type { OverlayClose } from '@core/ui/overlay_controller';
import { overlayProvider } from '@core/ui/ui_providers';

import { SearchField } from '../controls/search_field';
import { PickerSheetOptionTile } from './picker_sheet_option_tile';
import { PickerSheetTitleBar } from './picker_sheet_title_bar';
import { filterOptions, SelectSearch, showsSearchBox } from './select_search';
import { SelectSheetFrame, SelectSheetSeparator } from './select_sheet_frame';
import { SelectSheetOptionList } from './select_sheet_option_list';

export interface SelectSheetOptions<T> {
  readonly options: readonly T[];
  readonly keyOf: (option: T) => string;
  readonly labelOf: (option: T) => string;
  readonly title?: string;
  /**
   * Left out, it means `auto`: 10 options show no search box, 11 do.
   */
  readonly search?: SelectSearch;
  /**
   * The current choice, used only to mark its tile. It need not be the same object as the option,
   * since the two are compared by key.
   */
  readonly value?: T;
}

/** A chosen option; wrapped so that choosing a value that is itself nothing differs from a dismissal. */
export interface SelectSheetChoice<T> {
  readonly value: T;
}

/** Opens a single-choice sheet on the root overlay: the tapped option, or `undefined` when dismissed. */
export function showSelectSheet<T>(
  container: ProviderContainer,
  options: SelectSheetOptions<T>,
): Promise<SelectSheetChoice<T> | undefined> {
  return container
    .read(overlayProvider.notifier)
    .push<SelectSheetChoice<T>>((close) => <SelectSheet {...options} close={close} />);
}

function SelectSheet<T>({
  options,
  keyOf,
  labelOf,
  title,
  search = SelectSearch.auto,
  value,
  close,
}: SelectSheetOptions<T> & { close: OverlayClose<SelectSheetChoice<T>> }) {
  const [filtered, setFiltered] = useState(options);
  // Only `undefined` means no choice; a null `value` still goes to `keyOf`. Option keys are
  // strings, so an undefined `chosenKey` matches none and no tile is marked.
  const chosenKey = value === undefined ? undefined : keyOf(value);
  return (
    <SelectSheetFrame onDismiss={() => close()} testID="selectSheet">
      <PickerSheetTitleBar title={title ?? 'Chọn'} onClose={() => close()} closeKey="selectSheet.close" />
      {showsSearchBox(search, options.length) && (
        <SearchField
          hint="Tìm kiếm..."
          onChanged={(text) => setFiltered(filterOptions(options, labelOf, text))}
        />
      )}
      <SelectSheetSeparator />
      <SelectSheetOptionList
        options={filtered}
        renderOption={(option) => {
          const key = keyOf(option);
          return (
            <PickerSheetOptionTile
              key={key}
              testID={key}
              selected={key === chosenKey}
              label={labelOf(option)}
              onTap={() => close({ value: option })}
            />
          );
        }}
      />
    </SelectSheetFrame>
  );
}
