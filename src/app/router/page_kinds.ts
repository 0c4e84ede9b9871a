import { routeTemplateOf } from './router_providers';

/**
 * How a page enters: `default` without a transition of its own (the splash, the sign-in page, the tab
 * roots), `push` sliding in from the right with the edge swipe back, `sheet` rising from below.
 */
export type PageKind = 'default' | 'push' | 'sheet';

const defaultPages: ReadonlySet<string> = new Set([
  '/',
  '/splash',
  '/login',
  '/chats',
  '/contacts',
  '/calls',
  '/settings',
  // An unknown address shows in place, without sliding in.
  '/+not-found',
]);

const sheetPages: ReadonlySet<string> = new Set([
  '/new-group',
  '/share',
  '/forward',
  '/appointments/:id/reschedule',
  '/listing-select',
  '/chat/:id/members',
  '/chat/:id/call',
  '/chat/:id/appointment',
  '/chat/:id/listing',
]);

/** The page kind of a route by its file route name ("chat/[id]/members"); every other page is pushed. */
export function pageKindOf(routeName: string): PageKind {
  const template = routeTemplateOf(routeName.split('/'));
  if (defaultPages.has(template)) return 'default';
  return sheetPages.has(template) ? 'sheet' : 'push';
}
