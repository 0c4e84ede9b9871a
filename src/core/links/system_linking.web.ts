import type { SystemLinking } from './system_linking_types';

const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);
const handOverSchemes: ReadonlySet<string> = new Set(['mailto:', 'tel:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * A browser cannot tell whether another app took a custom scheme (an unknown one fails silently), so
 * only the schemes a browser handles count as openable. Web pages open in a new tab: leaving the app's
 * own page would end its session, which lives in memory.
 */
export const platformSystemLinking = {
  canOpenURL: async (url) => {
    const scheme = schemeOf(url);
    return scheme !== null && (webSchemes.has(scheme) || handOverSchemes.has(scheme));
  },
  openURL: async (url) => {
    const scheme = schemeOf(url);
    if (scheme !== null && webSchemes.has(scheme)) {
      const tab = window.open(url, '_blank');
      if (tab === null) throw new Error('the browser refused to open a new tab');
      tab.opener = null;
      return;
    }
    if (scheme !== null && handOverSchemes.has(scheme)) {
      window.location.assign(url);
      return;
    }
    throw new Error(`a browser cannot open ${scheme ?? 'this'} links`);
  },
} satisfies SystemLinking;
