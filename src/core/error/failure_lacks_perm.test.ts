/*
 * Tests the permission check imported from its own module, with details that name the permission
 * singly, in a list, wrongly or not at all.
 */
import { describe, expect, it } from 'vitest';

import { ForbiddenFailure, type FailureDetails } from './failure';
import { failureLacksPerm } from './failure_lacks_perm';

describe('failureLacksPerm', () => {
  it.each<[string, FailureDetails | undefined, boolean]>([
    ['named under "perm"', { perm: 'call' }, true],
    ['listed under "perms"', { perms: ['chat', 'call'] }, true],
    ['another perm', { perm: 'call-video' }, false],
    ['"perms" not a list', { perms: 'call' }, false],
    ['no details', undefined, false],
  ])('%s', (_case, details, lacks) => {
    // Undefined details are stored as null by the failure, and the check answers false for them.
    expect(failureLacksPerm(new ForbiddenFailure('x', { code: 'missing_permission', details }), 'call')).toBe(
      lacks,
    );
  });
});
