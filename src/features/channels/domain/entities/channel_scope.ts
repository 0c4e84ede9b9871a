import { isJsonObject } from '@core/util/json_object';
import { idText, nonEmptyTexts, shownNameOrNull } from '@core/util/json_values';
import { hashValues } from '@core/util/value_hash';

function sortedCopy(list: readonly string[]): readonly string[] {
  return [...list].sort();
}

function sameSorted(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The audience restriction of a channel: office zones and viewing provinces. Two scopes are equal when
 * each list holds the same entries, each as many times, in any order.
 */
export class ChannelScope {
  readonly zones: readonly string[];
  readonly provinces: readonly string[];
  private readonly sortedZones: readonly string[];
  private readonly sortedProvinces: readonly string[];

  constructor(init: { readonly zones?: readonly string[]; readonly provinces?: readonly string[] } = {}) {
    this.zones = Object.freeze([...(init.zones ?? [])]);
    this.provinces = Object.freeze([...(init.provinces ?? [])]);
    this.sortedZones = sortedCopy(this.zones);
    this.sortedProvinces = sortedCopy(this.provinces);
  }

  get isEmpty(): boolean {
    return this.zones.length === 0 && this.provinces.length === 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChannelScope &&
      sameSorted(this.sortedZones, other.sortedZones) &&
      sameSorted(this.sortedProvinces, other.sortedProvinces)
    );
  }

  get hashCode(): number {
    // The lengths keep a zone apart from a province of the same id.
    return hashValues([
      this.sortedZones.length,
      ...this.sortedZones,
      this.sortedProvinces.length,
      ...this.sortedProvinces,
    ]);
  }

  /** A scope from {"zones", "provinces"}; null for a non-object or when both lists come out empty. */
  static tryParse(value: unknown): ChannelScope | null {
    if (!isJsonObject(value)) return null;
    const scope = new ChannelScope({
      zones: nonEmptyTexts(value.zones) ?? [],
      provinces: nonEmptyTexts(value.provinces) ?? [],
    });
    return scope.isEmpty ? null : scope;
  }

  toJson(): { zones: string[]; provinces: string[] } {
    return { zones: [...this.zones], provinces: [...this.provinces] };
  }
}

/** A viewing province of the scope catalogue. */
export class ScopeProvince {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

/** An office zone of the scope catalogue, with the provinces it offers. */
export class ScopeRegion {
  readonly provinces: readonly ScopeProvince[];

  constructor(
    readonly zone: string,
    readonly name: string,
    provinces: readonly ScopeProvince[],
  ) {
    this.provinces = Object.freeze([...provinces]);
  }

  /** The catalogue reply; elements without a usable id are skipped, a non-list is an empty catalogue. */
  static parseList(value: unknown): ScopeRegion[] {
    if (!Array.isArray(value)) return [];
    return value.flatMap((item: unknown) => {
      if (!isJsonObject(item)) return [];
      const zone = idText(item.zone);
      if (zone === null) return [];
      const provinces = Array.isArray(item.provinces) ? item.provinces.flatMap(provinceOf) : [];
      return [new ScopeRegion(zone, shownNameOrNull(item.name) ?? zone, provinces)];
    });
  }
}

function provinceOf(value: unknown): ScopeProvince[] {
  if (!isJsonObject(value)) return [];
  const id = idText(value.id);
  return id === null ? [] : [new ScopeProvince(id, shownNameOrNull(value.name) ?? id)];
}
