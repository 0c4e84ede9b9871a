/*
 * Covers the single-choice sheet and the field that opens it. The sheet tests check when the
 * search box appears, how a query matches labels, and what the promise resolves to for a choice
 * and for each way of closing. The field tests check that a choice reaches `onChanged`, that a
 * dismissal does not, and how the error and disabled states behave.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { open, pressBack, renderWithKit } from '../test_support/kit_harness';
import { SelectField } from './select_field';
import { SelectSearch } from './select_search';
import { showSelectSheet } from './show_select_sheet';

const cities = ['Hà Nội', 'Hải Phòng', 'Đà Nẵng', 'Huế', 'Cần Thơ', 'Thành phố Hồ Chí Minh'];
/**
 * Row test IDs derive from this key, so `city.Huế` finds the row of Huế.
 */
const keyOf = (city: string) => `city.${city}`;
const labelOf = (city: string) => city;
/**
 * Builds n distinct labels; n = 3 gives Mục 1, Mục 2 and Mục 3.
 */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => `Mục ${i + 1}`);

function typeSearch(text: string) {
  act(() => fireEvent.change(screen.getByTestId('searchField.input'), { target: { value: text } }));
}

describe('showSelectSheet', () => {
  it.each([
    [SelectSearch.auto, 10, false],
    [SelectSearch.auto, 11, true],
    [SelectSearch.always, 2, true],
    [SelectSearch.never, 30, false],
  ])('with %s over %s options shows the search box: %s', (search, count, shown) => {
    const { container } = renderWithKit();
    open(() => showSelectSheet(container, { options: numbered(count), keyOf, labelOf, search }));
    // In auto mode the box depends on the number of options: 10 do without it, 11 bring it up. The
    // other two modes ignore the count, as 2 and 30 show.
    expect(screen.queryByTestId('searchField.input') !== null).toBe(shown);
  });

  it('finds labels by folded substring and says when nothing matches', () => {
    const { container } = renderWithKit();
    open(() => showSelectSheet(container, { options: cities, keyOf, labelOf, search: SelectSearch.always }));
    // The outer spaces and the missing diacritics must not prevent the match with Đà Nẵng.
    typeSearch('  da nang ');
    expect(screen.getByTestId('city.Đà Nẵng')).toBeTruthy();
    expect(screen.queryByTestId('city.Hà Nội')).toBeNull();
    // Upper case, and a match in the middle of the label: the search is not limited to its
    // beginning.
    typeSearch('HO CHI');
    expect(screen.getByTestId('city.Thành phố Hồ Chí Minh')).toBeTruthy();
    typeSearch('xyz');
    expect(screen.getByText('Không tìm thấy kết quả')).toBeTruthy();
    typeSearch('');
    // An empty query brings back all six cities. The close button has the button role as well, so
    // rows are picked out by their test ID prefix.
    expect(screen.getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('city.'))).toHaveLength(
      6,
    );
  });

  it('answers the tapped option, and nothing for the close button, the barrier or back', async () => {
    const { container } = renderWithKit();
    const chosen = open(() =>
      showSelectSheet(container, { options: cities, keyOf, labelOf, title: 'Thành phố' }),
    );
    expect(screen.getByText('Thành phố')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('city.Huế')));
    // The choice comes wrapped in an object, which keeps it distinct from the undefined of a
    // dismissal whatever the option's own value is.
    await expect(chosen.answer).resolves.toEqual({ value: 'Huế' });

    for (const close of ['selectSheet.close', 'selectSheet.barrier', 'back']) {
      // A promise settles once, so each way of closing needs a newly opened sheet. No title is
      // given here, which is why the default "Chọn" is expected.
      const dismissed = open(() => showSelectSheet(container, { options: cities, keyOf, labelOf }));
      expect(screen.getByText('Chọn')).toBeTruthy();
      // Back is not an element on the screen to click, so it goes through the harness and the
      // container.
      if (close === 'back') pressBack(container);
      else act(() => fireEvent.click(screen.getByTestId(close)));
      await expect(dismissed.answer).resolves.toBeUndefined();
    }
  });
});

describe('SelectField', () => {
  it('calls onChanged with the choice, also the current one, and not on a dismissal', async () => {
    const onChanged = vi.fn();
    renderWithKit(
      <SelectField
        testID="cityField"
        options={cities}
        value="Huế"
        keyOf={keyOf}
        labelOf={labelOf}
        placeholder="Chọn thành phố"
        onChanged={onChanged}
      />,
    );
    expect(screen.getByTestId('cityField').textContent).toBe('Huế');
    act(() => fireEvent.click(screen.getByTestId('cityField')));
    // The current value is marked in the sheet, and tapping it again still counts as a choice.
    expect(screen.getByTestId('city.Huế').getAttribute('aria-selected')).toBe('true');
    await act(async () => fireEvent.click(screen.getByTestId('city.Huế')));
    expect(onChanged).toHaveBeenCalledWith('Huế');

    act(() => fireEvent.click(screen.getByTestId('cityField')));
    await act(async () => fireEvent.click(screen.getByTestId('selectSheet.close')));
    // Still the one call from the choice above; closing added none.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder and the error, and ignores taps while disabled', () => {
    renderWithKit(
      <SelectField
        testID="cityField"
        options={cities}
        keyOf={keyOf}
        labelOf={labelOf}
        placeholder="Chọn thành phố"
        errorText="Bắt buộc"
        enabled={false}
        onChanged={() => undefined}
      />,
    );
    // With no `value` the placeholder takes the place of the label.
    expect(screen.getByTestId('cityField').textContent).toBe('Chọn thành phố');
    expect(screen.getByText('Bắt buộc')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('cityField')));
    // The tap on the disabled field must not have opened a sheet.
    expect(screen.queryByTestId('selectSheet')).toBeNull();
  });
});
