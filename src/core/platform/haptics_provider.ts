import { provider } from '@core/di';

import type { Haptics } from './haptics';
import { platformHaptics } from './platform_haptics';

export const hapticsProvider = provider<Haptics>(() => platformHaptics, { name: 'hapticsProvider' });
