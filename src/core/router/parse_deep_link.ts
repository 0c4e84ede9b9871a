import { meetWebHost } from '@core/links/meet_web_host';
import { ParsedUri } from '@core/util/parsed_uri';
import { trimText } from '@core/util/text_blank';

import {
  AuthCallbackDeepLink,
  ChatDeepLink,
  DeepLinkCall,
  DirectChatDeepLink,
  InvalidDeepLink,
  ListingShareDeepLink,
  UserDeepLink,
  WebinarDeepLink,
  type DeepLink,
} from './deep_link';
import { sanitizeLinkText, sanitizeLinkTitle } from './sanitize_link_text';

const appScheme = 'kivomeet';

const idPattern = /^[A-Za-z0-9._:-]{1,128}$/;
const listingIdPattern = /^[0-9a-fA-F]{40}$/;
const attachedListingPattern = /^listing:([0-9a-f]{40})$/i;
const attachedCustomerPattern = /^customer:([A-Za-z0-9_-]{1,512})$/i;
const webinarCodePattern = /^[A-HJ-NP-Z2-9]{8}$/;

const directChatKeys = new Set(['attach', 'call', 'text']);

type Query = ReadonlyMap<string, readonly string[]>;

/** The code trimmed and upper-cased when it is a join code: 8 of A-Z without I and O, and 2-9; else null. */
export function normalizeWebinarCode(text: string): string | null {
  const code = trimText(text).toUpperCase();
  return webinarCodePattern.test(code) ? code : null;
}

/**
 * Every value given under `key` in any letter case, trimmed: the values of one spelling in query order,
 * the spellings in order of first appearance.
 */
function valuesOf(query: Query, key: string): string[] {
  const values: string[] = [];
  for (const [name, given] of query) {
    if (name.toLowerCase() === key) values.push(...given.map(trimText));
  }
  return values;
}

function asksForDirectChat(query: Query): boolean {
  for (const name of query.keys()) {
    if (directChatKeys.has(name.toLowerCase())) return true;
  }
  return false;
}

// The id goes into REST paths sent with the bearer token, so "." and ".." must not climb them.
function validId(segments: readonly string[]): string | null {
  if (segments.length !== 1) return null;
  const id = trimText(segments[0] ?? '');
  if (!idPattern.test(id) || id === '.' || id === '..') return null;
  return id;
}

function idLink(segments: readonly string[], make: (id: string) => DeepLink): DeepLink {
  const id = validId(segments);
  return id === null ? new InvalidDeepLink() : make(id);
}

function firstTitle(query: Query): string | null {
  for (const value of valuesOf(query, 'title')) {
    const title = sanitizeLinkTitle(value);
    if (title !== null) return title;
  }
  return null;
}

function firstCapture(values: readonly string[], pattern: RegExp): string | null {
  for (const value of values) {
    const captured = pattern.exec(value)?.[1];
    if (captured !== undefined) return captured;
  }
  return null;
}

function directChatLink(segments: readonly string[], query: Query): DeepLink {
  const userId = validId(segments);
  if (userId === null) return new InvalidDeepLink();
  const attach = valuesOf(query, 'attach');
  const listing = firstCapture(attach, attachedListingPattern)?.toLowerCase() ?? null;
  const customer = firstCapture(attach, attachedCustomerPattern);
  let call: DeepLinkCall | null = null;
  for (const value of valuesOf(query, 'call')) {
    const lower = value.toLowerCase();
    if (lower === DeepLinkCall.audio || lower === DeepLinkCall.video) {
      call = lower;
      break;
    }
  }
  let text: string | null = null;
  for (const value of valuesOf(query, 'text')) {
    text = sanitizeLinkText(value);
    if (text !== null) break;
  }
  return new DirectChatDeepLink({
    userId,
    listing,
    customer,
    title: listing === null ? null : firstTitle(query),
    call,
    text,
  });
}

function listingLink(segments: readonly string[], query: Query): DeepLink {
  const id = segments.length === 1 ? trimText(segments[0] ?? '') : '';
  if (!listingIdPattern.test(id)) return new InvalidDeepLink();
  return new ListingShareDeepLink(id.toLowerCase(), firstTitle(query));
}

function webinarLink(segments: readonly string[]): DeepLink {
  return new WebinarDeepLink(segments.length === 1 ? normalizeWebinarCode(segments[0] ?? '') : null);
}

// Exact keys only; a repeated key counts by its last value.
function authCallbackLink(uri: ParsedUri): DeepLink {
  const query = uri.queryParametersAll ?? new Map<string, string[]>();
  const value = (key: string): string | null => {
    const text = trimText(query.get(key)?.at(-1) ?? '');
    return text === '' ? null : text;
  };
  return new AuthCallbackDeepLink(value('code'), value('state'), value('error'));
}

function isSecond(rest: readonly string[], name: string): boolean {
  return rest.length > 0 && (rest[0] ?? '').toLowerCase() === name;
}

function schemeLink(uri: ParsedUri, path: readonly string[], query: Query): DeepLink | null {
  // "kivomeet://chat/1", "kivomeet:chat/1" and "kivomeet:///chat/1" read alike.
  const segments = uri.host === '' ? path : [uri.host, ...path];
  if (segments.length === 0) return null;
  const head = (segments[0] ?? '').toLowerCase();
  const rest = segments.slice(1);
  switch (head) {
    case 'chat':
      return isSecond(rest, 'user')
        ? directChatLink(rest.slice(1), query)
        : idLink(rest, (id) => new ChatDeepLink(id));
    case 'user':
      return asksForDirectChat(query)
        ? directChatLink(rest, query)
        : idLink(rest, (id) => new UserDeepLink(id));
    case 'auth':
      return authCallbackLink(uri);
    case 'webinar':
      return webinarLink(rest);
    case 'share':
      return isSecond(rest, 'listing') ? listingLink(rest.slice(1), query) : null;
    default:
      return null;
  }
}

function webLink(uri: ParsedUri, segments: readonly string[], query: Query): DeepLink | null {
  if (segments.length === 0) return null;
  const head = (segments[0] ?? '').toLowerCase();
  const rest = segments.slice(1);
  switch (head) {
    case 'c':
      return idLink(rest, (id) => new ChatDeepLink(id));
    case 'u':
      return asksForDirectChat(query)
        ? directChatLink(rest, query)
        : idLink(rest, (id) => new UserDeepLink(id));
    case 'w':
      return webinarLink(rest);
    case 'auth':
      return rest.length === 1 && isSecond(rest, 'callback') ? authCallbackLink(uri) : null;
    case 's':
      return isSecond(rest, 'l') ? listingLink(rest.slice(1), query) : null;
    default:
      return null;
  }
}

/**
 * The app's own link in `text`: the "kivomeet" scheme, or an http(s) link on the meet web host. Null for
 * any other text, a text that is not a URI included; `InvalidDeepLink` for a broken link of the app.
 * Never throws.
 */
export function parseDeepLink(text: string): DeepLink | null {
  const uri = ParsedUri.parse(trimText(text));
  if (uri === null) return null;
  const isApp = uri.scheme === appScheme;
  const isWeb = (uri.scheme === 'https' || uri.scheme === 'http') && uri.host === meetWebHost.toLowerCase();
  if (!isApp && !isWeb) return null;
  // A path that does not decode to text is not a link at all.
  const path = uri.pathSegments?.filter((segment) => segment !== '');
  if (path === undefined) return null;
  const query: Query = uri.queryParametersAll ?? new Map<string, string[]>();
  return isApp ? schemeLink(uri, path, query) : webLink(uri, path, query);
}
