/*
 * Opens the picker sheet in a rendered harness over a demo repository, and checks both what is
 * drawn and what the returned promise resolves to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { open, renderWithKit } from '@core/widgets/test_support/kit_harness';
import { customerRepositoryProvider } from '@features/customers/di/customers_providers';

import { DemoCustomerRepository } from '../../data/demo_customer_repository';
import { showCustomerPickerSheet } from './customer_picker_sheet';

describe('showCustomerPickerSheet', () => {
  it("never draws another owner's customer, even first in the reply, and answers the tapped one", async () => {
    const seeded = DemoCustomerRepository.seed('me');
    const foreign = seeded.at(-1)!;
    // The seed's last customer, the one of another owner, is moved to the front, where a missing
    // owner filter would show it as the first row. The first row expected is therefore
    // customers[1].
    const customers = [foreign, ...seeded.slice(0, -1)];
    const { container } = renderWithKit(null, [
      customerRepositoryProvider.overrideWithValue(new DemoCustomerRepository('me', customers)),
    ]);
    const { answer } = open(() => showCustomerPickerSheet(container));

    // Rows appear only after the asynchronous first fetch, so the test waits for one before
    // looking at their order.
    await waitFor(() => expect(screen.getAllByTestId(/^customerPick\./).length).toBeGreaterThan(0));
    expect(screen.getAllByTestId(/^customerPick\./)[0]!.getAttribute('data-testid')).toBe(
      `customerPick.${customers[1]!.id}`,
    );
    expect(screen.queryByTestId(`customerPick.${foreign.id}`)).toBeNull();
    expect(screen.queryByText('Khách của người khác')).toBeNull();

    const second = customers[2]!;
    const row = screen.getByTestId(`customerPick.${second.id}`);
    expect(row.getAttribute('aria-label')).toBe(`Chọn khách ${second.fullName}`);
    act(() => fireEvent.click(row));
    // Compares by identity: the answer is the very object from the repository's list.
    expect(await answer).toBe(second);
  });

  it('says when a search finds nobody, and answers nothing when closed', async () => {
    const { container } = renderWithKit(null, [
      customerRepositoryProvider.overrideWithValue(new DemoCustomerRepository('me', [])),
    ]);
    const { answer } = open(() => showCustomerPickerSheet(container));
    // The repository is empty and nothing was typed, so the text is the one for having no
    // customers.
    await waitFor(() =>
      expect(screen.getByTestId('customerPicker.empty').textContent).toBe(
        'Bạn chưa có khách hàng nào trên Vuvo.',
      ),
    );
    act(() => fireEvent.click(screen.getByTestId('customerPicker.close')));
    expect(await answer).toBeNull();
  });
});
