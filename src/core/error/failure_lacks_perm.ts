import type { Failure } from './failure';

/** True when the failure's details name `perm` under "perm" or in the list under "perms". */
export function failureLacksPerm(failure: Failure, perm: string): boolean {
  const details = failure.details;
  if (!details) return false;
  if (details.perm === perm) return true;
  return Array.isArray(details.perms) && details.perms.includes(perm);
}
