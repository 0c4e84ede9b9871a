/*
 * Reduces a Vuvo app link to one canonical text and decides from it whether the link may be
 * opened. Both public methods go through `canonicalOf`, which parses the trimmed link, refuses
 * parts that no accepted form has, and picks the form by host; lead links take a further step
 * through their query. The host travels with the text because `isAllowed` accepts fewer hosts than
 * `canonical`.
 */
import { ParsedUri } from '@core/util/parsed_uri';
import { trimText } from '@core/util/text_blank';

import { VuvoAppLink } from './vuvo_app_link';

const hex32 = /^[0-9a-fA-F]{32}$/;
const hex40 = /^[0-9a-fA-F]{40}$/;
const newLead = VuvoAppLink.newLeadUri;
/**
 * `listing` and `member` are left out: such links have a canonical form, but `isAllowed` answers
 * false for them.
 */
const actionHosts = new Set(['vezoz', 'customer', 'lead', 'chot']);

interface CanonicalLink {
  readonly host: string;
  readonly text: string;
}

/**
 * Rebuilds the query instead of copying it: one unknown key, repeated key or malformed id rejects
 * the whole link. The ids are then written in a fixed order, so a query with `vezoz` first still
 * comes out with `customer` first.
 */
function leadLink(uri: ParsedUri): string | null {
  if (uri.query === null || uri.query === '') return null;
  const parameters = uri.queryParametersAll;
  if (!parameters || parameters.size === 0) return null;
  const ids = new Map<string, string>();
  for (const [key, values] of parameters) {
    const pattern = key === 'customer' ? hex32 : key === 'vezoz' ? hex40 : null;
    const id = values.length === 1 ? values[0] : undefined;
    if (!pattern || id === undefined || !pattern.test(id)) return null;
    ids.set(key, id.toLowerCase());
  }
  const parts = ['customer', 'vezoz'].flatMap((key) => (ids.has(key) ? [`${key}=${ids.get(key)}`] : []));
  return `${newLead}?${parts.join('&')}`;
}

function canonicalOf(link: string): CanonicalLink | null {
  const uri = ParsedUri.parse(trimText(link));
  if (!uri || uri.scheme !== VuvoAppLink.scheme) return null;
  if (uri.fragment !== null || uri.userInfo !== null || uri.port !== null) return null;
  const segments = uri.pathSegments;
  if (!segments || segments.includes('')) return null;
  // Segments are decoded while the path is not, so an escape such as `%30` for `0` makes the two
  // differ. An empty path skips this comparison and still ends as null, since the forms below need
  // at least one segment.
  if (segments.length > 0 && uri.path !== `/${segments.join('/')}`) return null;

  const [first = '', second] = segments;
  const lower = first.toLowerCase();
  const noQuery = uri.query === null;
  let text: string | null = null;
  switch (uri.host) {
    case 'lead':
      if (segments.length === 1 && first === 'new') text = leadLink(uri);
      break;
    case 'listing':
      if (noQuery && segments.length === 1 && hex40.test(first)) text = VuvoAppLink.listingUri(first);
      break;
    case 'member':
      // `memberUri` keeps the case it is given, so the lowered id goes in; `listingUri` lowers the
      // id itself.
      if (noQuery && segments.length === 1 && hex32.test(first)) text = VuvoAppLink.memberUri(lower);
      if (noQuery && segments.length === 2 && hex32.test(first) && second === 'listings') {
        text = VuvoAppLink.memberListingsUri(lower);
      }
      break;
    case 'vezoz':
      if (noQuery && segments.length === 2 && hex40.test(first) && second === 'edit') {
        text = `${VuvoAppLink.scheme}://vezoz/${lower}/edit`;
      }
      break;
    case 'customer':
    case 'chot':
      if (noQuery && segments.length === 1 && hex32.test(first))
        text = `${VuvoAppLink.scheme}://${uri.host}/${lower}`;
      break;
  }
  return text === null ? null : { host: uri.host, text };
}

/** The Vuvo app's "action" links that the app may open, and their canonical forms. */
export class VuvoAppActionLinks {
  /** The canonical text of an allowed Vuvo link (ids in lower case, lead ids customer first), or null. */
  static canonical(link: string): string | null {
    return canonicalOf(link)?.text ?? null;
  }

  /** A bare new-lead link, or an action link written exactly in its canonical form. */
  static isAllowed(link: string): boolean {
    // Has to come first, because `leadLink` gives null for a link without a query.
    if (link === newLead) return true;
    const canonical = canonicalOf(link);
    return canonical !== null && canonical.text === link && actionHosts.has(canonical.host);
  }
}
