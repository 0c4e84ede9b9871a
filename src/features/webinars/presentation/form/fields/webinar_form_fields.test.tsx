import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { renderWithKit } from '@core/widgets/test_support/kit_harness';

import { WebinarAddRow } from './webinar_add_row';
import { WebinarFieldError } from './webinar_field_error';
import { WebinarPickBox } from './webinar_pick_box';
import { WebinarStartChoice } from './webinar_start_choice';
import { WebinarTextField } from './webinar_text_field';
import { WebinarVisibilityChoice } from './webinar_visibility_choice';
import { WebinarWhenPicker } from './webinar_when_picker';

function NumberField() {
  const [text, setText] = useState('');
  return (
    <WebinarTextField value={text} onChanged={setText} hint="Số" lines={1} error={null} numeric testID="n" />
  );
}

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const typeInto = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });

describe('webinar form field views', () => {
  it('an error line without text takes no space', () => {
    renderWithKit(
      <View testID="wrap">
        <WebinarFieldError text={null} testID="e" />
      </View>,
    );
    expect(screen.getByTestId('wrap').childNodes).toHaveLength(0);
  });

  it('a numeric field keeps at most four digits and refuses any non-digit, also when pasted', () => {
    renderWithKit(<NumberField />);
    const steps: [string, string][] = [
      ['12', '12'],
      ['1234', '1234'],
      ['12345', '1234'],
      ['12a4', '1234'],
      ['', ''],
      ['-5', ''],
      ['9 9', ''],
      ['0042', '0042'],
    ];
    for (const [typed, kept] of steps) {
      typeInto('n', typed);
      expect(input('n').value, typed).toBe(kept);
    }
  });

  it('a tap on the chosen start chip reports the same value again', () => {
    const changed = vi.fn();
    renderWithKit(<WebinarStartChoice startNow onChanged={changed} />);
    fireEvent.click(screen.getByTestId('webinarForm.startNow'));
    fireEvent.click(screen.getByTestId('webinarForm.schedule'));
    expect(changed.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('webinarForm.startNow').getAttribute('aria-selected')).toBe('true');
  });

  it('the visibility chips mark the chosen one and show its help line', () => {
    const changed = vi.fn();
    renderWithKit(<WebinarVisibilityChoice visibility="private" onChanged={changed} />);
    expect(screen.getByTestId('webinarForm.visibility.help').textContent).toBe(
      'Chỉ người có tên trong danh sách mời mới vào được',
    );
    expect(screen.getByTestId('webinarForm.visibility.private').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('webinarForm.visibility.public').getAttribute('aria-selected')).toBe('false');
    fireEvent.click(screen.getByTestId('webinarForm.visibility.public'));
    expect(changed).toHaveBeenCalledWith('public');
  });

  it('boxes and add rows without an action ignore taps', () => {
    const tap = vi.fn();
    renderWithKit(
      <>
        <WebinarPickBox text="A" onTap={null} error={false} testID="box" />
        <WebinarAddRow text="Thêm" onTap={null} testID="add" />
        <WebinarAddRow text="Thêm" onTap={tap} testID="add2" />
      </>,
    );
    fireEvent.click(screen.getByTestId('box'));
    fireEvent.click(screen.getByTestId('add'));
    fireEvent.click(screen.getByTestId('add2'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('box').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('WebinarWhenPicker in the browser', () => {
  const reference = new Date(2026, 2, 10, 9, 15);

  it('shows the value and keeps the hour and minute when a day is picked', () => {
    const changed = vi.fn();
    renderWithKit(
      <WebinarWhenPicker
        value={new Date(2026, 2, 12, 14, 30)}
        onChanged={changed}
        reference={reference}
        error={false}
      />,
    );
    expect(screen.getByTestId('webinarForm.day').textContent).toBe('12/03/2026');
    expect(screen.getByTestId('webinarForm.time').textContent).toBe('14:30');
    typeInto('webinarForm.dayInput', '2026-03-20');
    expect(changed).toHaveBeenLastCalledWith(new Date(2026, 2, 20, 14, 30));
    typeInto('webinarForm.timeInput', '08:05');
    expect(changed).toHaveBeenLastCalledWith(new Date(2026, 2, 12, 8, 5));
    changed.mockClear();
    typeInto('webinarForm.timeInput', '');
    expect(changed).not.toHaveBeenCalled();
  });

  it('opens an overdue value on today, with today as the first day offered', () => {
    renderWithKit(
      <WebinarWhenPicker
        value={new Date(2026, 1, 1, 8, 0)}
        onChanged={() => {}}
        reference={reference}
        error
      />,
    );
    expect(input('webinarForm.dayInput').value).toBe('2026-03-10');
    expect(input('webinarForm.dayInput').min).toBe('2026-03-10');
    expect(input('webinarForm.dayInput').max).toBe('2026-06-08');
  });

  it('without a change action has no inputs and inert boxes', () => {
    renderWithKit(
      <WebinarWhenPicker
        value={new Date(2026, 2, 12, 14, 30)}
        onChanged={null}
        reference={reference}
        error={false}
      />,
    );
    expect(screen.queryByTestId('webinarForm.dayInput')).toBeNull();
    expect(screen.getByTestId('webinarForm.day').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('webinarForm.time').getAttribute('aria-disabled')).toBe('true');
  });
});
