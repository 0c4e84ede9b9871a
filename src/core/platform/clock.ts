import { provider } from '@core/di';

/** The current time, as an input so that time-dependent logic can be tested. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export const clockProvider = provider<Clock>(() => systemClock, { name: 'clockProvider' });
