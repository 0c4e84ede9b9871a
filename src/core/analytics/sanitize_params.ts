import { AnalyticsNames } from './analytics_names';
import type { AnalyticsParamValue } from './analytics_service';

const maxTextLength = 100;

function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // Lists and plain maps read better as JSON than as the language's default text.
  if (Array.isArray(value) || (typeof value === 'object' && value.toString === Object.prototype.toString)) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Keeps the entries whose keys follow the naming rules, in order, with booleans as 1 and 0, numbers as
 * they are and anything else as text of at most 100 characters; null when nothing is left.
 */
export function sanitizeParams(
  params: Readonly<Record<string, unknown>>,
): Record<string, AnalyticsParamValue> | null {
  const result: Record<string, AnalyticsParamValue> = {};
  let kept = 0;
  for (const [key, value] of Object.entries(params)) {
    if (!AnalyticsNames.isValidEvent(key)) continue;
    if (typeof value === 'boolean') result[key] = value ? 1 : 0;
    else if (typeof value === 'number') result[key] = value;
    else result[key] = clipText(textForm(value), maxTextLength);
    kept += 1;
  }
  return kept === 0 ? null : result;
}

/** The first `max` UTF-16 code units of a longer text; a shorter one unchanged. */
export function clipText(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}
