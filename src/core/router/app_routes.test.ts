import { describe, expect, it } from 'vitest';

import { ValidationFailure } from '@core/error/failure';

import { AppRoutes } from './app_routes';

describe('AppRoutes', () => {
  it.each<[string, string, string]>([
    ['chat', AppRoutes.chat('c1'), '/chat/c1'],
    ['addMembers', AppRoutes.addMembers('c1'), '/chat/c1/members'],
    ['groupCall voice', AppRoutes.groupCall('c1', false), '/chat/c1/call'],
    ['groupCall video', AppRoutes.groupCall('c1', true), '/chat/c1/call?video=1'],
    ['appointmentCreate', AppRoutes.appointmentCreate('c1'), '/chat/c1/appointment'],
    ['listingPicker', AppRoutes.listingPicker('c1'), '/chat/c1/listing'],
    ['person with a blank', AppRoutes.person('a b'), '/person/a%20b'],
    ['channel', AppRoutes.channel('k/1'), '/channels/k%2F1'],
    ['orgTeam', AppRoutes.orgTeam('t?1'), '/org/t%3F1'],
    ['appointmentReport', AppRoutes.appointmentReport('a#1'), '/appointments/a%231/report'],
    ['appointmentReschedule', AppRoutes.appointmentReschedule('a1'), '/appointments/a1/reschedule'],
    ['webinarEdit', AppRoutes.webinarEdit('w1'), '/webinars/w1/edit'],
    ['superAdminChat', AppRoutes.superAdminChat('c 1'), '/super-admin/chats/c%201'],
    ['webinar', AppRoutes.webinar('w1'), '/webinars/w1'],
    ['webinar with a code', AppRoutes.webinar('w1', { code: 'AB&C 1' }), '/webinars/w1?code=AB%26C%201'],
    ['webinarInfo', AppRoutes.webinarInfo('w1'), '/webinars/w1/info'],
    ['webinarInfo start', AppRoutes.webinarInfo('w1', { startNow: true }), '/webinars/w1/info?start=1'],
    ['webinarInfo code', AppRoutes.webinarInfo('w1', { code: 'K1' }), '/webinars/w1/info?code=K1'],
    [
      'webinarInfo start and code',
      AppRoutes.webinarInfo('w1', { startNow: true, code: 'K1' }),
      '/webinars/w1/info?start=1&code=K1',
    ],
  ])('%s', (_, path, expected) => {
    expect(path).toBe(expected);
  });

  // A conversation id that would step out of its segment must not open another page.
  it('keeps a conversation id inside its segment', () => {
    expect(AppRoutes.chat('../person/x')).toBe('/chat/..%2Fperson%2Fx');
    expect(AppRoutes.addMembers('a/b')).toBe('/chat/a%2Fb/members');
  });

  it.each(['', '.', '..'])('refuses the id %j, which cannot stay one segment', (id) => {
    for (const build of [AppRoutes.chat, AppRoutes.person, AppRoutes.webinar, AppRoutes.orgTeam]) {
      expect(() => build(id)).toThrow(ValidationFailure);
    }
  });

  it.each<[string, boolean, boolean]>([
    ['/login/register', true, false],
    ['/login/register/eula', true, false],
    ['/login/activation', true, false],
    ['/login/forgot-password', false, true],
    ['/login/forgot-password/reset', false, true],
    ['/login', false, false],
    ['/login/register/', false, false],
    ['/login/forgot-password/reset/x', false, false],
  ])('%s: register flow %s, recovery flow %s', (path, register, recovery) => {
    expect(AppRoutes.isRegisterFlow(path)).toBe(register);
    expect(AppRoutes.isPasswordRecoveryFlow(path)).toBe(recovery);
  });
});
