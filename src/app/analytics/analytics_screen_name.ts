import type { RouteMatchList } from '@app/router/app_router';

const screenNames: Readonly<Record<string, string>> = {
  '/splash': 'splash',
  '/login': 'login',
  '/chats': 'chat_list',
  '/contacts': 'contacts',
  '/calls': 'call_history',
  '/settings': 'settings',
  '/channels': 'channel_list',
  '/channels/:id': 'channel',
  '/appointments': 'my_appointments',
  '/appointments/:id/reschedule': 'appointment_reschedule',
  '/appointments/:id/report': 'appointment_report',
  '/chat/:id/appointment': 'appointment_create',
  '/listing-select': 'listing_select',
  '/webinars': 'webinar_list',
  '/webinars/new': 'webinar_create',
  '/webinars/:id/info': 'webinar_detail',
  '/webinars/:id/edit': 'webinar_edit',
  '/webinars/:id': 'webinar_room',
  '/archived-chats': 'archived_chats',
  '/chat/:id': 'chat_conversation',
  '/chat/:id/members': 'chat_add_members',
  '/chat/:id/call': 'group_call_picker',
  '/new-group': 'new_group',
  '/chat/:id/listing': 'listing_picker',
  '/share': 'share_target',
  '/person/:id': 'colleague_profile',
  '/org': 'org_chart',
  '/org/:teamId': 'org_team',
};

/** The analytics screen name of a route template: the table's, else one derived from the path. */
export function analyticsScreenName(template: string): string {
  if (Object.hasOwn(screenNames, template)) return screenNames[template] as string;
  const derived = template
    .replace(/\/:[^/]+/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return derived === '' ? 'unknown' : derived;
}

/** The route template of what is on top: a pushed route's own, else the list's; null when empty. */
export function topRouteTemplate(list: RouteMatchList): string | null {
  const last = list.matches.at(-1);
  if (last === undefined) return null;
  const template = last.kind === 'pushed' ? last.matches.fullTemplate : list.fullTemplate;
  return template === '' ? null : template;
}
