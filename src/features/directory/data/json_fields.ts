import { FormatError } from '@core/error/app_errors';
import { withoutBidiControls } from '@core/util/bidi_controls';
import { isJsonObject, type JsonObject } from '@core/util/json_object';

/**
 * Typed reads of one JSON object's own members. A member that is missing or null reads as null; one of
 * another type throws a `FormatError` naming `where` and the key (never the value, which may hold names).
 */
export class JsonFields {
  constructor(
    readonly json: JsonObject,
    private readonly where: string,
  ) {}

  /** The member as it is, undefined when missing. */
  raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  text(key: string): string | null {
    return this.typed(key, 'string', (value): value is string => typeof value === 'string');
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) throw new FormatError(`${this.where}: thiếu \`${key}\``);
    return value;
  }

  /** A string drawn as a name or title, without the bidirectional controls that would reorder it. */
  nameText(key: string): string | null {
    const value = this.text(key);
    return value === null ? null : withoutBidiControls(value);
  }

  requiredNameText(key: string): string {
    return withoutBidiControls(this.requiredText(key));
  }

  bool(key: string): boolean | null {
    return this.typed(key, 'bool', (value): value is boolean => typeof value === 'boolean');
  }

  number(key: string): number | null {
    return this.typed(key, 'number', (value): value is number => typeof value === 'number');
  }

  object(key: string): JsonObject | null {
    return this.typed(key, 'object', isJsonObject);
  }

  private typed<T>(key: string, kind: string, is: (value: unknown) => value is T): T | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!is(value)) throw new FormatError(`${this.where}: \`${key}\` không phải ${kind}`);
    return value;
  }
}
