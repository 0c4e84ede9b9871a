import { normalizeWebinarCode, parseDeepLink } from '@core/router/parse_deep_link';
import { trimText } from '@core/util/text_blank';

const codeSeparators = /[\s\-–—_.]/gu;

/**
 * The join code in what the user typed or pasted: a bare code with its spaces, dashes, underscores and
 * dots dropped, or the code of a webinar link (a scheme-less link is read as https); else null.
 */
export function parseWebinarCodeInput(text: string): string | null {
  const trimmed = trimText(text);
  if (trimmed === '') return null;
  if (!trimmed.includes('/') && !trimmed.includes(':')) {
    return normalizeWebinarCode(trimmed.replace(codeSeparators, ''));
  }
  const link = parseDeepLink(trimmed.includes('://') ? trimmed : `https://${trimmed}`);
  return link?.kind === 'webinar' ? link.code : null;
}
