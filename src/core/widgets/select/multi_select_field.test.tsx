/*
 * Drives the multi-select sheet and its field through rendered rows and buttons, looked up by test
 * ID. Sheet tests open it with a starting selection, tap and search, then await the promise that
 * carries the answer. They pin down the order of that answer, the effect of a filter on
 * select-all, and the treatment of values that are not options. The field tests reuse the same
 * options and check the text shown and when `onChanged` fires.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { open, renderWithKit } from '../test_support/kit_harness';
import { MultiSelectField } from './multi_select_field';
import { SelectSearch } from './select_search';
import { showMultiSelectSheet, type MultiSelectSheetOptions } from './show_multi_select_sheet';

interface Region {
  readonly code: string;
  readonly name: string;
  readonly area: string;
}

const regions: Region[] = [
  { code: 'hn', name: 'Hà Nội', area: 'Miền Bắc' },
  { code: 'hp', name: 'Hải Phòng', area: 'Miền Bắc' },
  { code: 'dn', name: 'Đà Nẵng', area: 'Miền Trung' },
  { code: 'hue', name: 'Huế', area: 'Miền Trung' },
  { code: 'hcm', name: 'Hồ Chí Minh', area: 'Miền Nam' },
];
/**
 * Deliberately absent from `regions`, to act as a stored value that the list no longer offers.
 */
const retired: Region = { code: 'ht', name: 'Hà Tây', area: 'Miền Bắc' };

/**
 * Shared by the sheet and the field tests. The row test IDs below, such as `region.hn`, come from
 * this `keyOf`.
 */
const sheetOptions = (selected: Region[]): MultiSelectSheetOptions<Region> => ({
  options: regions,
  selected,
  labelOf: (r) => r.name,
  keyOf: (r) => `region.${r.code}`,
  groupOf: (r) => r.area,
  title: 'Vùng xem nhà',
  search: SelectSearch.always,
});

const tap = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
const text = (testID: string) => screen.getByTestId(testID).textContent;
const search = (value: string) =>
  act(() => fireEvent.change(screen.getByTestId('searchField.input'), { target: { value } }));

/**
 * Returns the pending answer without awaiting it, because it settles only after a later tap on
 * done or close.
 */
function openSheet(selected: Region[] = []) {
  const { container } = renderWithKit();
  return open(() => showMultiSelectSheet(container, sheetOptions(selected))).answer;
}

describe('showMultiSelectSheet', () => {
  it('toggles rows under group headers and answers the working selection on done', async () => {
    const answer = openSheet();
    expect(screen.getByTestId('multiSelectSheet.group.Miền Bắc')).toBeTruthy();
    expect(screen.getAllByText('Miền Trung')).toHaveLength(1);
    expect(text('multiSelectSheet.done')).toBe('Xong');
    expect(screen.queryByTestId('multiSelectSheet.clear')).toBeNull();

    tap('region.dn');
    tap('region.hn');
    // The second tap on Đà Nẵng takes it out again, which leaves two of the five options selected.
    tap('region.dn');
    tap('region.hcm');
    expect(text('multiSelectSheet.count')).toBe('Đã chọn 2/5');
    expect(text('multiSelectSheet.done')).toBe('Xong (2 đã chọn)');
    tap('multiSelectSheet.done');
    // The answer follows the order of the taps that remain: Hà Nội, then Hồ Chí Minh.
    await expect(answer).resolves.toEqual([regions[0], regions[4]]);
  });

  it('selects and clears all only among the filtered rows', async () => {
    const answer = openSheet([regions[4]!]);
    search('h');
    // "h" folds into every name but Đà Nẵng.
    expect(screen.queryByTestId('region.dn')).toBeNull();
    // Four rows are visible and Hồ Chí Minh is already selected, so this appends the other three
    // and the count becomes 4.
    tap('multiSelectSheet.selectAll');
    expect(text('multiSelectSheet.selectAll')).toBe('Bỏ chọn tất cả');
    expect(text('multiSelectSheet.count')).toBe('Đã chọn 4/5');
    // Only Huế matches "hu" and it is selected, so the same button now removes that single row: 4
    // becomes 3, and the rows hidden by the filter stay selected.
    search('hu');
    tap('multiSelectSheet.selectAll');
    expect(text('multiSelectSheet.count')).toBe('Đã chọn 3/5');
    search('');
    tap('multiSelectSheet.done');
    // The initial value comes first, followed by the added rows in option order.
    await expect(answer).resolves.toEqual([regions[4], regions[0], regions[1]]);
  });

  it('keeps values outside the options through clear and select-all without counting them', async () => {
    const answer = openSheet([retired, regions[2]!]);
    // Two values are selected, but Hà Tây is no option and stays out of the count.
    expect(text('multiSelectSheet.count')).toBe('Đã chọn 1/5');
    search('zz');
    expect(screen.getByText('Không tìm thấy kết quả')).toBeTruthy();
    // An empty result does not count as fully selected, so the label still offers selecting, and
    // the tap changes nothing.
    expect(text('multiSelectSheet.selectAll')).toBe('Chọn tất cả');
    tap('multiSelectSheet.selectAll');
    expect(text('multiSelectSheet.count')).toBe('Đã chọn 1/5');
    tap('multiSelectSheet.clear');
    // Clear removes Đà Nẵng only. With no option left selected, the button disappears and done
    // drops its count, though Hà Tây is still held and answered.
    expect(screen.queryByTestId('multiSelectSheet.clear')).toBeNull();
    expect(text('multiSelectSheet.done')).toBe('Xong');
    tap('multiSelectSheet.done');
    await expect(answer).resolves.toEqual([retired]);
  });

  it('answers nothing when closed', async () => {
    const answer = openSheet([regions[0]!]);
    tap('multiSelectSheet.close');
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('MultiSelectField', () => {
  it('shows every selected label with their count and reports a new selection', async () => {
    const onChanged = vi.fn();
    const field = (selected: Region[]) => (
      <MultiSelectField
        testID="regionsField"
        {...sheetOptions(selected)}
        placeholder="Chọn vùng xem nhà"
        onChanged={onChanged}
      />
    );
    const { rerender } = renderWithKit(field([]));
    expect(text('regionsField')).toBe('Chọn vùng xem nhà');
    rerender(field([retired, regions[1]!]));
    // The trailing 2 is the count badge, whose text joins the labels in `textContent`. Unlike the
    // sheet's count it includes Hà Tây.
    expect(text('regionsField')).toBe('Hà Tây, Hải Phòng2');

    tap('regionsField');
    // The async `act` lets the sheet's promise settle and the field's handler run before the
    // expectation.
    await act(async () => fireEvent.click(screen.getByTestId('multiSelectSheet.barrier')));
    expect(onChanged).not.toHaveBeenCalled();

    tap('regionsField');
    await act(async () => fireEvent.click(screen.getByTestId('multiSelectSheet.done')));
    // Done without a change still reports the selection, with the value outside the options
    // intact.
    expect(onChanged).toHaveBeenCalledWith([retired, regions[1]]);
  });
});
