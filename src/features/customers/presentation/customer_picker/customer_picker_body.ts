/*
 * Reduces a picker state to one tagged value that the view can switch on. The checks depend on
 * their order.
 */
import { ForbiddenFailure } from '@core/error/failure';

import type { CustomerPickerState } from './customer_picker_state';

export type CustomerPickerBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'noAccess' }
  | { readonly kind: 'failure' }
  | { readonly kind: 'empty'; readonly text: string }
  | { readonly kind: 'list'; readonly footer: 'retry' | 'more' | 'none' };

/** What the picker's body shows: the first case that holds. */
export function customerPickerBody(state: CustomerPickerState): CustomerPickerBody {
  if (state.loading) return { kind: 'loading' };
  // Must come before the general error check, which would also match a ForbiddenFailure.
  if (state.items.length === 0 && state.error instanceof ForbiddenFailure) return { kind: 'noAccess' };
  if (state.items.length === 0 && state.error !== null) return { kind: 'failure' };
  // No items but hasMore falls through to the list, whose 'more' footer can fetch further pages.
  if (state.items.length === 0 && !state.hasMore) {
    const text =
      state.query !== '' ? 'Không tìm thấy khách phù hợp.' : 'Bạn chưa có khách hàng nào trên Vuvo.';
    return { kind: 'empty', text };
  }
  // An error wins over hasMore, because loadMore does nothing while an error is set.
  const footer = state.error !== null ? 'retry' : state.hasMore ? 'more' : 'none';
  return { kind: 'list', footer };
}
