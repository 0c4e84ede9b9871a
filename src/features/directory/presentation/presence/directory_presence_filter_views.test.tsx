/*
 * Tests the filter button, the chip and the sheet through their test ids, labels and callbacks.
 * The button and the chip are rendered alone, while the sheet needs the container from
 * `renderWithKit`. Sheet tests follow one order: open the sheet, tap an option or press back, then
 * await `answer` before checking the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { DirectoryPresenceFilter } from '@features/directory/domain/directory_presence_filter';
import { open, pressBack, renderWithKit } from '@core/widgets/test_support/kit_harness';

import { DirectoryFilterButton } from './directory_filter_button';
import { DirectoryFilterChip } from './directory_filter_chip';
import {
  openDirectoryPresenceFilter,
  showDirectoryPresenceFilterSheet,
} from './directory_presence_filter_sheet';

/**
 * `act` applies the resulting React updates before the next assertion. `void` drops the boolean
 * from `fireEvent.click`, so the callback returns nothing.
 */
const tap = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));

describe('DirectoryFilterButton', () => {
  it.each([true, false])('active %s: one button "Bộ lọc", selected and dotted only when active', (active) => {
    const onTap = vi.fn();
    render(<DirectoryFilterButton active={active} onTap={onTap} />);
    const button = screen.getByTestId('contacts.filter.button');
    expect(button.getAttribute('aria-label')).toBe('Bộ lọc');
    expect(button.getAttribute('aria-selected')).toBe(String(active));
    // `queryByTestId` gives null for a missing dot where `getByTestId` would throw, so one line
    // covers both the active and the inactive case.
    expect(screen.queryByTestId('contacts.filter.activeDot') !== null).toBe(active);
    tap('contacts.filter.button');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DirectoryFilterChip', () => {
  it('shows the label, is labelled as clearing it, and clears on a tap', () => {
    const onClear = vi.fn();
    render(<DirectoryFilterChip label="Đang online" onClear={onClear} />);
    const chip = screen.getByTestId('contacts.filter.chip');
    // The cross adds no text, so the content is exactly the label; the accessible name checked
    // next is the longer clearing phrase.
    expect(chip.textContent).toBe('Đang online');
    expect(chip.getAttribute('aria-label')).toBe('Bỏ lọc Đang online');
    tap('contacts.filter.chip');
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

const optionKeys = ['all', 'online', 'recent'] as const;
const option = (key: string) => screen.getByTestId(`contacts.filter.option.${key}`);

describe('showDirectoryPresenceFilterSheet', () => {
  it('lists everybody, online and recent under "Bộ lọc", with the window hours and the current one selected', () => {
    const { container } = renderWithKit();
    open(() => showDirectoryPresenceFilterSheet(container, 'recent', 12));
    expect(screen.getByText('Bộ lọc')).toBeTruthy();
    // `textContent` joins label and subtitle without a space, hence "đâyOnline". Only the recent
    // option carries a subtitle, with the 12 passed in above.
    expect(optionKeys.map((key) => option(key).textContent)).toEqual([
      'Tất cả',
      'Đang online',
      'Hoạt động gần đâyOnline hoặc hoạt động trong 12 giờ qua',
    ]);
    expect(optionKeys.map((key) => option(key).getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
    ]);
  });

  it.each<[string, DirectoryPresenceFilter | null]>([
    ['all', null],
    ['online', 'online'],
    ['recent', 'recent'],
  ])('a tap on %s closes it with that value', async (key, value) => {
    const { container } = renderWithKit();
    // The current filter is 'online', so the 'online' case also proves that tapping the selected
    // option closes the sheet with its value.
    const { answer } = open(() => showDirectoryPresenceFilterSheet(container, 'online', 24));
    tap(`contacts.filter.option.${key}`);
    // The answer is the wrapper object, so for 'all' it is `{ value: null }` and not a bare null.
    await expect(answer).resolves.toEqual({ value });
    expect(screen.queryByTestId('designSheet')).toBeNull();
  });

  it('answers nothing when dismissed', async () => {
    const { container } = renderWithKit();
    const { answer } = open(() => showDirectoryPresenceFilterSheet(container, null, 24));
    // Going back closes the sheet without a choice, and the promise must still settle or the await
    // below would hang.
    pressBack(container);
    await expect(answer).resolves.toBeNull();
  });
});

describe('openDirectoryPresenceFilter', () => {
  it('hands on a choice equal to the current filter, "Tất cả" as none', async () => {
    const { container } = renderWithKit();
    // Collects the arguments, so the final check proves both that there was exactly one call and
    // that it passed null.
    const chosen: (DirectoryPresenceFilter | null)[] = [];
    const { answer } = open(() => openDirectoryPresenceFilter(container, null, (f) => chosen.push(f), 24));
    tap('contacts.filter.option.all');
    await answer;
    expect(chosen).toEqual([null]);
  });

  it('calls nobody when the sheet is dismissed', async () => {
    const { container } = renderWithKit();
    const onChoose = vi.fn();
    const { answer } = open(() => openDirectoryPresenceFilter(container, 'online', onChoose, 24));
    pressBack(container);
    // Waits for the whole function to finish; checked earlier, a late call of `onChoose` would go
    // unnoticed.
    await answer;
    expect(onChoose).not.toHaveBeenCalled();
  });
});
