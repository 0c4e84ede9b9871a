/*
 * Drives the customer picker controller through its provider, with fake timers and a repository
 * whose replies are held back. Each test plays the server: it answers a recorded call by its index
 * and then reads the state, so reply order, offsets and the search delay can be checked step by
 * step. The setup already starts the first fetch, so call 0 exists when a test body begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ForbiddenFailure, NetworkFailure, type Failure } from '@core/error/failure';
import { Err, Ok, type Result } from '@core/error/result';
import { ProviderContainer } from '@core/di';
import { customerRepositoryProvider } from '@features/customers/di/customers_providers';
import { customerPickerProvider } from '@features/customers/presentation/customer_picker/customer_picker_controller_providers';

import { Customer } from '../../domain/customer';
import type { CustomerPage, CustomerRepository } from '../../domain/customer_page';

interface Call {
  readonly offset: number;
  readonly query: string;
  readonly settle: (result: Result<CustomerPage>) => void;
}

/** A repository whose every call waits until the test answers it. */
class HeldRepository implements CustomerRepository {
  readonly calls: Call[] = [];

  fetchMine(offset: number, query: string): Promise<Result<CustomerPage>> {
    // The executor runs during the call itself, so calls grows in request order and can be checked
    // without waiting.
    return new Promise((settle) => this.calls.push({ offset, query, settle }));
  }

  async answer(index: number, page: CustomerPage | Failure): Promise<void> {
    this.calls[index]!.settle(page instanceof Error ? new Err(page) : new Ok(page));
    // Advancing by 0 ms lets the promise steps run, so the controller has handled the reply and
    // sent any follow-up request before answer resolves.
    await vi.advanceTimersByTimeAsync(0);
  }
}

const customers = (from: number, count: number, name = 'Khách') =>
  Array.from(
    { length: count },
    (_, i) => new Customer({ id: `c${from + i}`, fullName: `${name} ${from + i}`, userId: 'me' }),
  );

/**
 * fetchedCount counts the entries a page used up before filtering, and defaults to the item count.
 * page([], 100, 20) is thus a page of 20 entries of which none was kept.
 */
const page = (items: readonly Customer[], total: number, fetchedCount = items.length): CustomerPage => ({
  items,
  total,
  fetchedCount,
});

let container: ProviderContainer;
let repository: HeldRepository;

beforeEach(() => {
  vi.useFakeTimers();
  repository = new HeldRepository();
  container = new ProviderContainer({
    overrides: [customerRepositoryProvider.overrideWithValue(repository)],
  });
  // The provider disposes itself when unused, so this listener keeps the controller alive during
  // the test. Listening also builds it, which sends call 0.
  container.listen(customerPickerProvider, () => {});
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

const state = () => container.read(customerPickerProvider);
const controller = () => container.read(customerPickerProvider.notifier);
const ids = () => state().items.map((customer) => customer.id);

describe('CustomerPickerController', () => {
  it('asks the first page at once, and a query typed and deleted within 300 ms asks nothing', async () => {
    expect(repository.calls.map((call) => [call.offset, call.query])).toEqual([[0, '']]);
    await repository.answer(0, page(customers(0, 3), 3));
    controller().setQuery('An');
    await vi.advanceTimersByTimeAsync(200);
    // Comes 200 ms after the first keystroke, inside the 300 ms window, and replaces it. The blank
    // trims to the query already shown, so no request follows.
    controller().setQuery(' ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.calls).toHaveLength(1);
    expect(state()).toMatchObject({ loading: false, hasMore: false, nextOffset: 3 });
  });

  it('fills pages emptied by the filters until 20 customers show', async () => {
    // The rows go from 0 to 12 to 24, which passes the target of 20, so filling stops at offset 60
    // although the total is 100.
    await repository.answer(0, page([], 100, 20));
    expect(state()).toMatchObject({ loading: false, loadingMore: true });
    expect(repository.calls[1]).toMatchObject({ offset: 20 });
    await repository.answer(1, page(customers(0, 12), 100, 20));
    expect(repository.calls[2]).toMatchObject({ offset: 40 });
    await repository.answer(2, page(customers(12, 12), 100, 20));
    expect(ids()).toHaveLength(24);
    expect(state()).toMatchObject({ loadingMore: false, hasMore: true, nextOffset: 60 });
    expect(repository.calls).toHaveLength(3);
  });

  it('stops paging on a reply of no entries even when the total is larger', async () => {
    await repository.answer(0, page(customers(0, 5), 100, 20));
    // Only 5 rows show after the first page, so call 1 went out by itself. Its zero entries end
    // the paging even though offset 20 is below the total of 100.
    await repository.answer(1, page([], 100, 0));
    expect(state()).toMatchObject({ loadingMore: false, hasMore: false, nextOffset: 20 });
    controller().loadMore();
    expect(repository.calls).toHaveLength(2);
  });

  it('shows a customer found in two pages once, at its first place', async () => {
    await repository.answer(0, page(customers(0, 20), 40));
    controller().loadMore();
    // The page holds c19, c20 and c0. Two of them are already listed, so only c20 is appended and
    // 21 rows remain.
    await repository.answer(1, page([...customers(19, 2), ...customers(0, 1)], 40));
    expect(ids()).toEqual([...customers(0, 21).map((customer) => customer.id)]);
  });

  it('narrows each page by every word of the query', async () => {
    await repository.answer(0, page([], 0));
    controller().setQuery('nguyen an');
    await vi.advanceTimersByTimeAsync(300);
    // Only the first name holds both words, and the plain 'nguyen' matches the accented 'Nguyễn'.
    const names = ['Nguyễn Văn An', 'Nguyễn Bình', 'Trần An'].map(
      (fullName, i) => new Customer({ id: `n${i}`, fullName, userId: 'me' }),
    );
    await repository.answer(1, page(names, 3));
    expect(repository.calls[1]).toMatchObject({ query: 'nguyen an', offset: 0 });
    expect(ids()).toEqual(['n0']);
  });

  it('drops the reply of an older search', async () => {
    controller().setQuery('an');
    await vi.advanceTimersByTimeAsync(300);
    // Call 0 belongs to the empty query and is answered after call 1 was sent, so its rows must
    // not appear.
    await repository.answer(0, page(customers(0, 2, 'cũ'), 2));
    expect(state()).toMatchObject({ query: 'an', loading: true, items: [] });
    await repository.answer(1, page(customers(5, 1), 1));
    expect(ids()).toEqual(['c5']);
  });

  it('on a failed first page shows the failure and starts over on retry', async () => {
    const refused = new ForbiddenFailure('Bạn không có quyền.');
    await repository.answer(0, refused);
    expect(state()).toMatchObject({ loading: false, error: refused, items: [] });
    controller().retry();
    expect(state().loading).toBe(true);
    await repository.answer(1, page(customers(0, 1), 1));
    expect(ids()).toEqual(['c0']);
  });

  it('keeps the rows when a later page fails, and retry goes on from the next offset', async () => {
    await repository.answer(0, page(customers(0, 20), 30));
    controller().loadMore();
    const offline = new NetworkFailure();
    // The failure leaves nextOffset at 20, so the retry asks for the same page again and skips no
    // entries. The 10 rows it brings reach the total of 30, which ends the paging.
    await repository.answer(1, offline);
    expect(state()).toMatchObject({ error: offline, loadingMore: false, nextOffset: 20 });
    expect(ids()).toHaveLength(20);
    controller().retry();
    expect(repository.calls[2]).toMatchObject({ offset: 20 });
    await repository.answer(2, page(customers(20, 10), 30));
    expect(state()).toMatchObject({ error: null, hasMore: false });
    expect(ids()).toHaveLength(30);
  });
});
