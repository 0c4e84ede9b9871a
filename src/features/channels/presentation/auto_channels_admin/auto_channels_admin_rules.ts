/*
 * Reduces the loaded flag, the list and the last failure to one body, so the view only has to
 * switch on `kind`.
 */
import type { Failure } from '@core/error/failure';
import type { Channel } from '@features/channels/domain/entities/channel';

export type AutoChannelsAdminBody =
  | { readonly kind: 'failure'; readonly failure: Failure }
  | { readonly kind: 'loading' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'list'; readonly channels: readonly Channel[] };

/** What the automatic-channels administration shows; after a first load a failure stays hidden. */
export function autoChannelsAdminBodyOf(state: {
  readonly loaded: boolean;
  readonly channels: readonly Channel[];
  readonly error: Failure | null;
}): AutoChannelsAdminBody {
  // Before a first list an empty array proves nothing, so it must not read as "empty"; a retry
  // clears the error and so shows loading again.
  if (!state.loaded) {
    return state.error !== null ? { kind: 'failure', failure: state.error } : { kind: 'loading' };
  }
  return state.channels.length === 0 ? { kind: 'empty' } : { kind: 'list', channels: state.channels };
}
