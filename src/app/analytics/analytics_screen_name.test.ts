import { describe, expect, it } from 'vitest';

import type { RouteMatchList } from '@app/router/app_router';

import { analyticsScreenName, topRouteTemplate } from './analytics_screen_name';

describe('analyticsScreenName', () => {
  it.each([
    ['/chats', 'chat_list'],
    ['/chat/:id', 'chat_conversation'],
    ['/webinars/:id', 'webinar_room'],
    ['/org/:teamId', 'org_team'],
    ['/super-admin/chats/:id', 'super_admin_chats'],
    ['/Settings/Notifications', 'settings_notifications'],
    ['/:id', 'unknown'],
    ['/:a/:b', 'unknown'],
    ['/--/', 'unknown'],
    ['/toString', 'tostring'],
  ])('%s → %s', (template, name) => {
    expect(analyticsScreenName(template)).toBe(name);
  });
});

const list = (fullTemplate: string, ...matches: RouteMatchList['matches']): RouteMatchList => ({
  matches,
  fullTemplate,
});

describe('topRouteTemplate', () => {
  it.each<[string, RouteMatchList, string | null]>([
    ['an empty list', list(''), null],
    [
      'declarative matches',
      list('/chat/:id', { kind: 'route', template: '/chat' }, { kind: 'route', template: ':id' }),
      '/chat/:id',
    ],
    [
      'a route pushed on top',
      list('/chats', { kind: 'route', template: '/chats' }, { kind: 'pushed', matches: list('/person/:id') }),
      '/person/:id',
    ],
    [
      'a pushed route below a declarative one',
      list('/chats', { kind: 'pushed', matches: list('/person/:id') }, { kind: 'route', template: '/chats' }),
      '/chats',
    ],
    ['an empty template', list('', { kind: 'route', template: '' }), null],
  ])('%s', (_, matches, expected) => {
    expect(topRouteTemplate(matches)).toBe(expected);
  });
});
