import { describe, expect, it } from 'vitest';

import { AppRoutes } from '@core/router/app_routes';

import { sameRoutePath } from './push_route_path';

describe('sameRoutePath', () => {
  it.each<[string, string, boolean]>([
    ['/chat/c1', AppRoutes.chat('c1'), true],
    ['/chat/a b', AppRoutes.chat('a b'), true],
    ['/chat/a%20b', AppRoutes.chat('a b'), true],
    ['/chat/a/b', AppRoutes.chat('a/b'), false],
    ['/chat/a%2Fb', AppRoutes.chat('a/b'), true],
    ['/chat/c1/members', AppRoutes.chat('c1'), false],
    ['/chat/%E0%A4%A', '/chat/%E0%A4%A', true],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameRoutePath(a, b)).toBe(same);
  });
});
