/*
 * Drives the export form through taps and checks the request it hands to onClose. The clock is
 * fixed at 10 March 2026, 15:30, so the preset ranges and the picker's opening month are
 * predictable. Dates travel from the chips or the calendar into the form, and the closing request
 * carries them as local midnights, with the end date moved to the following day.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { clockProvider } from '@core/platform/platform_providers';
import { renderWithKit } from '@core/widgets/test_support/kit_harness';
import { superConversationOf } from '@features/super_admin/test_support/super_conversation_fakes';

import { SuperExportSheet } from './super_export_sheet';

const group = superConversationOf();

function openForm() {
  const onClose = vi.fn();
  renderWithKit(<SuperExportSheet conversation={group} onClose={onClose} />, [
    clockProvider.overrideWithValue({ now: () => new Date(2026, 2, 10, 15, 30) }),
  ]);
  return onClose;
}

const tap = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));

/**
 * The picker opens on the field's own date, or on today while the field is empty, so monthsBack
 * counts from that month.
 */
async function pickDay(field: 'from' | 'to', day: number, { monthsBack = 0 } = {}) {
  await tap(`superExport.${field}`);
  for (let month = 0; month < monthsBack; month++) await tap(`superExport.${field}Picker.previousMonth`);
  await tap(`superExport.${field}Picker.day.${day}`);
  await tap(`superExport.${field}Picker.ok`);
}

describe('SuperExportSheet', () => {
  it('asks for the last 7 days as JSON from the local midnight 6 days back', async () => {
    const onClose = openForm();
    await tap('superExport.format.json');
    await tap('superExport.range.last7');
    await tap('superExport.start');
    expect(onClose).toHaveBeenCalledWith({
      format: 'json',
      range: 'last7',
      from: new Date(2026, 2, 4),
      to: null,
    });
  });

  it('refuses a to date before the from date, and a picked date switches the chips to custom', async () => {
    const onClose = openForm();
    await tap('superExport.range.last30');
    // The picker opens on the field's date: 9 February, 29 days back.
    await pickDay('from', 8);
    expect(screen.getByTestId('superExport.from').textContent).toBe('08/02/2026');
    expect(screen.getByTestId('superExport.range.custom').getAttribute('aria-selected')).toBe('true');
    // "To" is still empty, so its picker opens in March and one step back reaches 7 February, a
    // day before the start.
    await pickDay('to', 7, { monthsBack: 1 });
    expect(screen.getByText('Ngày bắt đầu phải trước ngày kết thúc.')).toBeTruthy();
    await tap('superExport.start');
    expect(onClose).not.toHaveBeenCalled();
    // The field now holds 7 February, so its picker already opens in February.
    await pickDay('to', 8);
    expect(screen.queryByText('Ngày bắt đầu phải trước ngày kết thúc.')).toBeNull();
    await tap('superExport.start');
    // The same day for both asks for that whole day.
    expect(onClose).toHaveBeenCalledWith({
      format: 'csv',
      range: 'custom',
      from: new Date(2026, 1, 8),
      to: new Date(2026, 1, 9),
    });
  });
});
