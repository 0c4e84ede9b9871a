/*
 * Runs the demo picker over its fixed seed and checks paging, the second search by contract code,
 * accent-free matching and the hiding of rejected rows. The expected ids and counts follow from
 * the seed, so changing a seed row can change them.
 */
import { describe, expect, it } from 'vitest';

import type { Result } from '@core/error/result';
import { CancelSignal } from '@core/util/cancel_signal';
import type { ListingPage } from '@features/listings/domain/listing_summary';

import { DemoListingPickerRepository } from './demo_listing_picker_repository';

const repository = new DemoListingPickerRepository(DemoListingPickerRepository.seed);

function page(result: Result<ListingPage>): ListingPage {
  if (!result.ok) throw result.failure;
  return result.value;
}

describe('DemoListingPickerRepository', () => {
  // Of the 26 seeded search rows the last has approval -1 and is left out before counting, hence
  // 25.
  it('pages the 25 shareable search rows as 20 then 5', async () => {
    const first = page(await repository.fetch('search', new CancelSignal(), 0, ''));
    const second = page(await repository.fetch('search', new CancelSignal(), 20, ''));
    expect([first.items.length, first.fetched, first.total]).toEqual([20, 20, 25]);
    expect([second.items.length, second.fetched]).toEqual([5, 5]);
    expect(second.items.at(-1)!.title).toBe('Nhà riêng Thanh Xuân số 25');
  });

  // Titles number only from 1 to 26, while the row at index 10 carries `HD-2010`.
  it('asks a number that no title holds again by contract code', async () => {
    const found = page(await repository.fetch('search', new CancelSignal(), 0, '2010'));
    expect(found.byContractCode).toBe(true);
    expect(found.items.map((item) => item.code)).toEqual(['HD-2010']);
  });

  it('finds titles without their accents', async () => {
    const found = page(await repository.fetch('saved', new CancelSignal(), 0, 'dinh cong'));
    expect(found.items.map((item) => item.id)).toEqual(['01'.repeat(20)]);
  });

  // 60 and 62 are `3c` and `3e` in hexadecimal; the rejected listing is 61, `3d`.
  it('hides the rejected listing of the mine tab', async () => {
    const mine = page(await repository.fetch('mine', new CancelSignal(), 0, ''));
    expect(mine.items.map((item) => item.id)).toEqual(['3c'.repeat(20), '3e'.repeat(20)]);
  });
});
