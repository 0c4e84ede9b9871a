/*
 * Feeds account replies whose names carry direction controls through the DTO to the entity and
 * compares the resulting text.
 */
import { describe, expect, it } from 'vitest';

import { AccountClaimsDto } from './account_claims_dto';

// The account's own name as the server holds it: the override would draw it backwards on the profile.
const spoof = 'Nguyễn \u202EhnA\u202C Minh';
/**
 * Only the two control characters go; the letters between them keep their stored order, so "hnA"
 * is not turned round.
 */
const shown = 'Nguyễn hnA Minh';

const user = (json: Record<string, unknown>) => AccountClaimsDto.fromJson({ id: 'u1', ...json }).toEntity();

describe('the signed-in user’s names lose the controls that reorder them', () => {
  // In the last row nothing but blanks remains of the full name, so the username is displayed.
  it.each<[string, () => string]>([
    ['the display name', () => user({ full_name: spoof }).displayName],
    ['the role', () => user({ role_name: spoof }).roleName],
    ['the department', () => user({ dept_name: spoof }).deptName],
    [
      'a name of nothing but controls and blanks',
      () => user({ full_name: ' \u202E ', username: shown }).displayName,
    ],
  ])('%s', (_, read) => {
    expect(read()).toBe(shown);
  });

  it('a user without a full name is shown by his user name without the controls, signs in by it as given', () => {
    const account = user({ username: 'minh\u202Eanh' });
    // The username keeps its control character, eight characters against seven displayed.
    expect([account.displayName, account.username]).toEqual(['minhanh', 'minh\u202Eanh']);
  });
});
