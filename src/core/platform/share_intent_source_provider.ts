import { provider } from '@core/di';

import { NoopShareIntentSource } from './noop_share_intent_source';
import type { ShareIntentSource } from './share_intent_source';

/** Start-up overrides this with `ShareIntentChannel`. */
export const shareIntentSourceProvider = provider<ShareIntentSource>(() => new NoopShareIntentSource(), {
  name: 'shareIntentSourceProvider',
});
