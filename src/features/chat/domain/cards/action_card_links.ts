import { meetWebHost } from '@core/links/meet_web_host';
import { VuvoAppActionLinks } from '@core/links/vuvo_app_action_links';
import type { DeepLink } from '@core/router/deep_link';
import { parseDeepLink } from '@core/router/parse_deep_link';
import { ParsedUri } from '@core/util/parsed_uri';
import { trimText } from '@core/util/text_blank';

import type { ActionCardButton } from '../entities/action_card';
import { Chat } from '../entities/chat';
import type { TextLink } from '../entities/text_link';

/** A link to open inside the app, through the deep link handler. */
export class InAppActionTarget {
  readonly kind = 'inApp';

  constructor(readonly link: string) {}
}

/** A link to hand to the system: the browser or the listings app. */
export class ExternalActionTarget {
  readonly kind = 'external';

  constructor(readonly url: string) {}
}

/** Nothing may be opened. */
export class BlockedActionTarget {
  readonly kind = 'blocked';
  static readonly instance = new BlockedActionTarget();

  private constructor() {}
}

/** Where a button's (or a message text's) link may go. */
export type ActionCardTarget = InAppActionTarget | ExternalActionTarget | BlockedActionTarget;

const blocked = BlockedActionTarget.instance;
const appScheme = 'kivomeet';
const vuvoAppScheme = 'vn.talvor.app';
const announcementKind = 'admin.announcement';
const companyDomain = 'vuvo-daza.invalid';

/** The company's web hosts a card button may link to: the meet web host, the main domain and its "www." form. */
export const companyWebHosts: ReadonlySet<string> = new Set([
  meetWebHost.toLowerCase(),
  companyDomain,
  `www.${companyDomain}`,
]);

const inAppKinds: ReadonlySet<DeepLink['kind']> = new Set(['webinar', 'directChat', 'user', 'chat']);

/** Shared-listing links, sign-in callbacks and broken or unknown links never open from a card or a message. */
function opensInApp(link: string): boolean {
  const parsed = parseDeepLink(link);
  return parsed !== null && inAppKinds.has(parsed.kind);
}

function chatTarget(target: string): ActionCardTarget {
  const uri = ParsedUri.parse(target);
  if (uri === null || uri.scheme !== appScheme) return blocked;
  return parseDeepLink(target)?.kind === 'directChat' ? new InAppActionTarget(target) : blocked;
}

function deepLinkTarget(target: string, announcement: boolean): ActionCardTarget {
  const uri = ParsedUri.parse(target);
  if (uri === null) return blocked;
  switch (uri.scheme) {
    case appScheme:
      return opensInApp(target) ? new InAppActionTarget(target) : blocked;
    case vuvoAppScheme: {
      const canonical = VuvoAppActionLinks.canonical(target);
      return canonical === null ? blocked : new ExternalActionTarget(canonical);
    }
    case 'https': {
      if (uri.host === '' || uri.userInfo !== null) return blocked;
      if (!announcement && (!companyWebHosts.has(uri.host) || uri.port !== null)) return blocked;
      if (uri.host === meetWebHost.toLowerCase() && uri.port === null && opensInApp(target)) {
        return new InAppActionTarget(target);
      }
      return new ExternalActionTarget(target);
    }
    default:
      return blocked;
  }
}

/** What the links of action card buttons, and of message texts, may open. */
export const ActionCardLinks = {
  /**
   * Whether a card speaks for the system: posted by a system account in the system conversation. A
   * copy a member forwarded, or a card anywhere else, could be anyone's words.
   */
  isSystemPost(senderId: string, chat: Chat): boolean {
    return Chat.isSystemAccountId(senderId) && chat.kind === 'system';
  },

  /**
   * Where a card button goes. Only an announcement that is a system post (`isSystemPost`) may link to
   * any https host; every other card keeps to the company hosts.
   */
  resolve(button: ActionCardButton, cardKind: string, systemPost: boolean): ActionCardTarget {
    const target = trimText(button.target);
    switch (button.kind) {
      case 'chat':
        return chatTarget(target);
      case 'deeplink':
        return deepLinkTarget(target, trimText(cardKind) === announcementKind && systemPost);
      default:
        return blocked;
    }
  },

  /**
   * Where a link found in a message text goes. A link into the app opens only a webinar, a chat, a
   * direct chat or a profile; any other (a sign-in callback among them) is shown as plain text.
   */
  resolveTextLink(link: TextLink): ActionCardTarget {
    if (link.kind !== 'url') return new ExternalActionTarget(link.target);
    const uri = ParsedUri.parse(link.target);
    const intoApp = uri?.scheme === appScheme || parseDeepLink(link.target) !== null;
    if (!intoApp) return new ExternalActionTarget(link.target);
    return opensInApp(link.target) ? new InAppActionTarget(link.target) : blocked;
  },

  /** A link for the diagnostics log: scheme, host and path of a web link, never its query or fragment. */
  describeForLog(link: string): string {
    const uri = ParsedUri.parse(trimText(link));
    if (uri === null) return '<invalid>';
    if (uri.scheme === 'https' || uri.scheme === 'http') return `${uri.scheme}://${uri.host}${uri.path}`;
    return uri.scheme !== '' ? `${uri.scheme}:` : '<no-scheme>';
  },
} as const;
