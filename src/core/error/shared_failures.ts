import { NetworkFailure, UnauthorizedFailure } from './failure';

/** The failures without code or details that the HTTP mapping hands out as shared instances. */
export const SharedFailures = {
  network: new NetworkFailure(),
  unauthorized: new UnauthorizedFailure(),
} as const;
