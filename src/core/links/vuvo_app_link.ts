import { ParsedUri } from '@core/util/parsed_uri';
import { trimText } from '@core/util/text_blank';

import { meetWebHost } from './meet_web_host';

const scheme = 'vn.talvor.app';
const memberId = /^[A-Za-z0-9_-]{1,64}$/;
const listingId = /^[0-9a-f]{40}$/;
const authorizeKeys = ['client_id', 'redirect_uri', 'state', 'code_challenge', 'code_challenge_method'];
const clientId = 'vuvo-meet';

/** Like a form-encoded query value: only unreserved characters stay, a space becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The Vuvo app's own link on `host` with nothing but a plain path: its decoded segments, else null. */
function plainPathSegments(text: string, host: string): string[] | null {
  const uri = ParsedUri.parse(text);
  if (!uri || uri.scheme !== scheme || uri.host !== host) return null;
  if (uri.query !== null || uri.fragment !== null || uri.userInfo !== null || uri.port !== null) return null;
  const segments = uri.pathSegments;
  if (!segments || uri.path !== `/${segments.join('/')}`) return null;
  return segments;
}

/** Links into the Vuvo app ("vn.talvor.app") and the checks of exactly the forms built here. */
export class VuvoAppLink {
  static readonly scheme = scheme;
  /** The meet web page that the Vuvo app sends the sign-in result to. */
  static readonly authCallbackUrl = `https://${meetWebHost}/auth/callback`;
  /** The app's own callback link, also accepted as a redirect. */
  static readonly appAuthCallbackUrl = 'kivomeet://auth';
  /** The main app's form for a new lead, without a customer or a listing. */
  static readonly newLeadUri = `${scheme}://lead/new`;

  static memberUri(id: string): string | null {
    const trimmed = trimText(id);
    return memberId.test(trimmed) ? `${scheme}://member/${trimmed}` : null;
  }

  static memberListingsUri(id: string): string | null {
    const member = VuvoAppLink.memberUri(id);
    return member === null ? null : `${member}/listings`;
  }

  /** The id is lower-cased but not trimmed. */
  static listingUri(id: string): string | null {
    const lower = id.toLowerCase();
    return listingId.test(lower) ? `${scheme}://listing/${lower}` : null;
  }

  static authorizeUri(codeChallenge: string, state: string): string {
    const values = [clientId, VuvoAppLink.authCallbackUrl, state, codeChallenge, 'S256'];
    const query = authorizeKeys.map((key, i) => `${key}=${encodeQueryComponent(values[i] ?? '')}`).join('&');
    return `${scheme}://authorize?${query}`;
  }

  static isMemberUrl(text: string): boolean {
    const segments = plainPathSegments(text, 'member');
    return segments?.length === 1 && memberId.test(segments[0] ?? '');
  }

  static isMemberListingsUrl(text: string): boolean {
    const segments = plainPathSegments(text, 'member');
    return segments?.length === 2 && memberId.test(segments[0] ?? '') && segments[1] === 'listings';
  }

  static isListingUrl(text: string): boolean {
    const segments = plainPathSegments(text, 'listing');
    return segments?.length === 1 && listingId.test(segments[0] ?? '');
  }

  /** An authorize request of this app: exactly the five parameters once each, none empty. */
  static isAuthorizeUrl(text: string): boolean {
    const uri = ParsedUri.parse(text);
    if (!uri || uri.scheme !== scheme || uri.host !== 'authorize' || uri.path !== '') return false;
    if (uri.fragment !== null || uri.userInfo !== null || uri.port !== null) return false;
    const parameters = uri.queryParametersAll;
    if (!parameters || parameters.size !== authorizeKeys.length) return false;
    const value = (key: string): string | null => {
      const values = parameters.get(key);
      return values?.length === 1 && values[0] !== '' ? (values[0] ?? null) : null;
    };
    if (authorizeKeys.some((key) => value(key) === null)) return false;
    const redirect = value('redirect_uri');
    return (
      value('client_id') === clientId &&
      (redirect === VuvoAppLink.authCallbackUrl || redirect === VuvoAppLink.appAuthCallbackUrl) &&
      value('code_challenge_method') === 'S256'
    );
  }
}
