const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const portPattern = /^[0-9]*$/;
const ipLiteralPattern = /^\[[0-9A-Fa-f:.]+\]$/;
// Unreserved and sub-delimiter characters, escapes and anything outside ASCII; never "/", "@" or ":".
const regNamePattern = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2}|[\u0080-\uffff])*$/;
const userInfoPattern = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2}|[\u0080-\uffff])*$/;
const badEscapePattern = /%(?![0-9A-Fa-f]{2})/;

// Spaces, C0 and C1 controls and DEL are never part of an address.
function hasForbiddenCharacter(text: string): boolean {
  if (/\s/.test(text)) return true;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function firstIndexOf(text: string, chars: string, from = 0): number {
  for (let i = from; i < text.length; i++) {
    if (chars.includes(text.charAt(i))) return i;
  }
  return text.length;
}

interface Authority {
  readonly userInfo: string | null;
  readonly host: string;
  readonly port: string | null;
}

function parseAuthority(authority: string): Authority | null {
  const at = authority.indexOf('@');
  if (at !== authority.lastIndexOf('@')) return null;
  const userInfo = at < 0 ? null : authority.slice(0, at);
  if (userInfo !== null && !userInfoPattern.test(userInfo)) return null;
  const hostPort = authority.slice(at + 1);
  let host: string;
  let port: string | null = null;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(0, close + 1);
    const after = hostPort.slice(close + 1);
    if (after !== '') {
      if (!after.startsWith(':')) return null;
      port = after.slice(1);
    }
    if (!ipLiteralPattern.test(host)) return null;
  } else {
    const colon = hostPort.indexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    port = colon < 0 ? null : hostPort.slice(colon + 1);
    if (!regNamePattern.test(host)) return null;
  }
  if (port !== null && !portPattern.test(port)) return null;
  return { userInfo, host: host.toLowerCase(), port };
}

/**
 * A URI split into its parts as written (RFC 3986), with scheme and host in lower case for every
 * scheme. Unlike the web `URL` class it keeps the host's case rule for non-special schemes too, keeps
 * an explicit port even when it is the scheme's default, and leaves escapes and dot segments as written.
 */
export class ParsedUri {
  private constructor(
    /** Lower case; empty for a relative reference. */
    readonly scheme: string,
    /** Null when there is no "@" in the authority. */
    readonly userInfo: string | null,
    /** Lower case; empty when there is no authority. */
    readonly host: string,
    /** The digits after the host's ":" (possibly none), or null without a ":". */
    readonly port: string | null,
    readonly path: string,
    /** The text after "?", or null without a "?". */
    readonly query: string | null,
    /** The text after "#", or null without a "#". */
    readonly fragment: string | null,
  ) {}

  /** Null when `text` is not a URI: a bad scheme, host or port, a broken escape, a space or a control character. */
  static parse(text: string): ParsedUri | null {
    if (hasForbiddenCharacter(text) || badEscapePattern.test(text)) return null;

    let scheme = '';
    let rest = text;
    const schemeEnd = firstIndexOf(text, ':/?#');
    if (text.charAt(schemeEnd) === ':') {
      scheme = text.slice(0, schemeEnd);
      if (!schemePattern.test(scheme)) return null;
      rest = text.slice(schemeEnd + 1);
    }

    let authority: Authority = { userInfo: null, host: '', port: null };
    if (rest.startsWith('//')) {
      const authorityEnd = firstIndexOf(rest, '/?#', 2);
      const parsed = parseAuthority(rest.slice(2, authorityEnd));
      if (!parsed) return null;
      authority = parsed;
      rest = rest.slice(authorityEnd);
    }

    const hash = rest.indexOf('#');
    const fragment = hash < 0 ? null : rest.slice(hash + 1);
    const beforeHash = hash < 0 ? rest : rest.slice(0, hash);
    const question = beforeHash.indexOf('?');
    const query = question < 0 ? null : beforeHash.slice(question + 1);
    const path = question < 0 ? beforeHash : beforeHash.slice(0, question);

    return new ParsedUri(
      scheme.toLowerCase(),
      authority.userInfo,
      authority.host,
      authority.port,
      path,
      query,
      fragment,
    );
  }

  /** The decoded path segments ("/a/b" gives a and b; "" and "/" give none); null when one cannot be decoded. */
  get pathSegments(): string[] | null {
    const path = this.path.startsWith('/') ? this.path.slice(1) : this.path;
    if (path === '') return [];
    const segments: string[] = [];
    for (const raw of path.split('/')) {
      const segment = decodeComponent(raw);
      if (segment === null) return null;
      segments.push(segment);
    }
    return segments;
  }

  /**
   * The decoded query parameters ("+" is a space), every value of a key in order; empty pairs are
   * skipped and a key without "=" has the value "". Null when the query cannot be decoded.
   */
  get queryParametersAll(): Map<string, string[]> | null {
    const parameters = new Map<string, string[]>();
    if (this.query === null) return parameters;
    for (const pair of this.query.split('&')) {
      if (pair === '') continue;
      const equals = pair.indexOf('=');
      const key = decodeComponent((equals < 0 ? pair : pair.slice(0, equals)).replace(/\+/g, ' '));
      const value = decodeComponent((equals < 0 ? '' : pair.slice(equals + 1)).replace(/\+/g, ' '));
      if (key === null || value === null) return null;
      parameters.set(key, [...(parameters.get(key) ?? []), value]);
    }
    return parameters;
  }
}
