import { isBlank, trimTextEnd } from '@core/util/text_blank';

/**
 * The composer text with a link's text added: in place of a blank composer, else on a new line;
 * unchanged when the composer already ends with it, so a link opened twice adds it once.
 */
export function mergeLinkText(current: string, linkText: string): string {
  const trimmed = trimTextEnd(current);
  if (isBlank(trimmed)) return linkText;
  if (trimmed.endsWith(linkText)) return current;
  return `${trimmed}\n${linkText}`;
}
