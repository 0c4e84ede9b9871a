import { provider } from '@core/di';

/** The step stored by the last run; start-up overrides it with what the store read. */
export const appTextScaleBootProvider = provider<number | null>(() => null, {
  name: 'appTextScaleBootProvider',
});
