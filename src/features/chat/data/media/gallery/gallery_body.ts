import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { parseIntegerText } from '@core/util/json_values';
import { JsonWithNumberForms } from '@core/util/json_with_number_forms';
import { trimText } from '@core/util/text_blank';

/**
 * A gallery reply as decoded: its value, and for a JSON text how each number was written, since the
 * server's counts and sizes are integers only when written without a fraction (5242880.0 is none).
 */
export class GalleryBody {
  constructor(
    readonly value: unknown,
    private readonly forms: JsonWithNumberForms | null = null,
  ) {}

  /** The value when it is a JSON object. */
  get object(): JsonObject | null {
    return isJsonObject(this.value) ? this.value : null;
  }

  /** A member written as an integer, or a text of a decimal integer; anything else null. */
  integer(container: object, key: string | number): number | null {
    const value: unknown = Object.hasOwn(container, key) ? (container as JsonObject)[key] : undefined;
    if (typeof value === 'string') return parseIntegerText(value);
    if (typeof value !== 'number') return null;
    if (this.forms === null) return Number.isInteger(value) ? value : null;
    return this.forms.integerAt(container, key);
  }
}

/** A member as trimmed text (a number as its text); empty and anything else null. */
export function galleryText(container: JsonObject, key: string): string | null {
  const value = container[key];
  const text = typeof value === 'string' ? trimText(value) : typeof value === 'number' ? String(value) : '';
  return text === '' ? null : text;
}

/** A text body is read as JSON, or stays the text when it is not JSON; any other value is kept. */
export function decodeGalleryBody(body: unknown): GalleryBody {
  if (body instanceof GalleryBody) return body;
  if (typeof body !== 'string') return new GalleryBody(body);
  try {
    const parsed = JsonWithNumberForms.parse(body);
    return new GalleryBody(parsed.value, parsed);
  } catch {
    return new GalleryBody(body);
  }
}
