import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { open, pressBack, renderWithKit } from '@core/widgets/test_support/kit_harness';

import { showWebinarGuestBlockSheet } from './webinar_guest_block_sheet';
import { showWebinarHostLeaveSheet } from './webinar_host_leave_sheet';

const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));

describe('showWebinarHostLeaveSheet', () => {
  it.each([
    ['webinar.hostLeave.leave', 'leave'],
    ['webinar.hostLeave.end', 'endForAll'],
    ['webinar.hostLeave.cancel', undefined],
    ['webinar.hostLeave.sheet.barrier', undefined],
  ])('%s answers %s and closes', async (key, choice) => {
    const { container } = renderWithKit();
    const { answer } = open(() => showWebinarHostLeaveSheet(container));
    expect(screen.getByText('Bạn là chủ trì. Rời phòng thì cuộc họp vẫn tiếp tục.')).toBeTruthy();
    tap(key);
    await expect(answer).resolves.toBe(choice);
    expect(screen.queryByTestId('webinar.hostLeave')).toBeNull();
  });

  it('answers nothing to the back action', async () => {
    const { container } = renderWithKit();
    const { answer } = open(() => showWebinarHostLeaveSheet(container));
    pressBack(container);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('showWebinarGuestBlockSheet', () => {
  it.each([
    ['the default guest text', undefined, 'Khách này sẽ bị mời ra và không vào lại được cuộc họp này.'],
    ['a given body', 'Người này sẽ bị mời ra.', 'Người này sẽ bị mời ra.'],
  ])('shows %s', (_case, body, text) => {
    const { container } = renderWithKit();
    open(() => showWebinarGuestBlockSheet(container, 'Lan', { body }));
    expect(screen.getByText('Chặn Lan?')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['webinar.guestBlock.confirm', true],
    ['webinar.guestBlock.cancel', undefined],
    ['webinar.guestBlock.sheet.barrier', undefined],
  ])('%s answers %s', async (key, result) => {
    const { container } = renderWithKit();
    const { answer } = open(() => showWebinarGuestBlockSheet(container, 'Lan'));
    tap(key);
    await expect(answer).resolves.toBe(result);
  });
});
