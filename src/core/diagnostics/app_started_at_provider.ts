import { provider } from '@core/di';

/** When the app started: start-up overrides it with the time it began; otherwise the first read. */
export const appStartedAtProvider = provider<Date>(() => new Date(), { name: 'appStartedAtProvider' });
