import { describe, expect, it } from 'vitest';

import { analyticsScreenName } from './analytics_screen_name';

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
