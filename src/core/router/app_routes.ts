import { pathSegment } from '@core/network/path_segment';

function withQuery(path: string, query: readonly (readonly [string, string])[]): string {
  if (query.length === 0) return path;
  return `${path}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

const registerFlow: ReadonlySet<string> = new Set([
  '/login/register',
  '/login/register/eula',
  '/login/activation',
]);
const passwordRecoveryFlow: ReadonlySet<string> = new Set([
  '/login/forgot-password',
  '/login/forgot-password/reset',
]);

/**
 * Every location of the app. Ids go in as exactly one path segment: an id that could not stay one
 * (empty, "." or "..") is refused with a `ValidationFailure`, so it never reaches the router.
 */
export const AppRoutes = {
  splash: '/splash',
  login: '/login',
  register: '/login/register',
  eula: '/login/register/eula',
  forgotPassword: '/login/forgot-password',
  forgotPasswordReset: '/login/forgot-password/reset',
  activation: '/login/activation',
  chats: '/chats',
  contacts: '/contacts',
  calls: '/calls',
  settings: '/settings',
  newGroup: '/new-group',
  share: '/share',
  archivedChats: '/archived-chats',
  channels: '/channels',
  superAdminChats: '/super-admin/chats',
  webinars: '/webinars',
  webinarNew: '/webinars/new',
  appointments: '/appointments',
  listingSelect: '/listing-select',
  forward: '/forward',
  org: '/org',

  chat: (conversationId: string): string => `/chat/${pathSegment(conversationId)}`,
  addMembers: (conversationId: string): string => `${AppRoutes.chat(conversationId)}/members`,
  groupCall: (conversationId: string, video: boolean): string =>
    withQuery(`${AppRoutes.chat(conversationId)}/call`, video ? [['video', '1']] : []),
  appointmentCreate: (conversationId: string): string => `${AppRoutes.chat(conversationId)}/appointment`,
  listingPicker: (conversationId: string): string => `${AppRoutes.chat(conversationId)}/listing`,
  /** The forward picker for one message of a conversation. */
  forwardMessage: (conversationId: string, messageId: string): string =>
    withQuery('/forward', [
      ['chat', conversationId],
      ['message', messageId],
    ]),
  person: (personId: string): string => `/person/${pathSegment(personId)}`,
  channel: (channelId: string): string => `/channels/${pathSegment(channelId)}`,
  orgTeam: (teamId: string): string => `/org/${pathSegment(teamId)}`,
  appointmentReport: (appointmentId: string): string => `/appointments/${pathSegment(appointmentId)}/report`,
  appointmentReschedule: (appointmentId: string): string =>
    `/appointments/${pathSegment(appointmentId)}/reschedule`,
  webinarEdit: (webinarId: string): string => `/webinars/${pathSegment(webinarId)}/edit`,
  superAdminChat: (conversationId: string): string => `/super-admin/chats/${pathSegment(conversationId)}`,
  webinar: (webinarId: string, { code }: { readonly code?: string | null } = {}): string =>
    withQuery(`/webinars/${pathSegment(webinarId)}`, code == null ? [] : [['code', code]]),
  webinarInfo: (
    webinarId: string,
    { code, startNow = false }: { readonly code?: string | null; readonly startNow?: boolean } = {},
  ): string => {
    const query: [string, string][] = [];
    if (startNow) query.push(['start', '1']);
    if (code != null) query.push(['code', code]);
    return withQuery(`/webinars/${pathSegment(webinarId)}/info`, query);
  },

  /** The pages of signing up: registration, its terms and the activation notice. */
  isRegisterFlow: (path: string): boolean => registerFlow.has(path),
  isPasswordRecoveryFlow: (path: string): boolean => passwordRecoveryFlow.has(path),
} as const;
