import { ChannelScope, type ScopeRegion } from '@features/channels/domain/entities/channel_scope';

/** A zone choice; `code` null is "Tất cả". */
export interface ScopeZoneChoice {
  readonly code: string | null;
  readonly label: string;
}

/** A province choice, with the name of the first region that lists it, if any. */
export interface ScopeProvinceChoice {
  readonly id: string;
  readonly label: string;
  readonly region: string;
}

/** The zone the scope names: its first zone, or none. */
export function selectedZone(scope: ChannelScope): string | null {
  return scope.zones[0] ?? null;
}

function regionsOf(regions: readonly ScopeRegion[], zone: string | null): readonly ScopeRegion[] {
  return zone === null ? regions : regions.filter((region) => region.zone === zone);
}

/** "Tất cả", the catalogue's zones, and a selected zone that left the catalogue, so it stays visible. */
export function scopeZoneChoices(
  regions: readonly ScopeRegion[],
  scope: ChannelScope,
  allLabel: string,
): ScopeZoneChoice[] {
  const choices: ScopeZoneChoice[] = [
    { code: null, label: allLabel },
    ...regions.map((region) => ({ code: region.zone, label: region.name })),
  ];
  const zone = selectedZone(scope);
  if (zone !== null && !regions.some((region) => region.zone === zone))
    choices.push({ code: zone, label: zone });
  return choices;
}

/** The provinces on offer under a zone (every zone for none), in catalogue order, each id once. */
export function offeredProvinces(
  regions: readonly ScopeRegion[],
  zone: string | null,
): ScopeProvinceChoice[] {
  const seen = new Map<string, ScopeProvinceChoice>();
  for (const region of regionsOf(regions, zone)) {
    for (const province of region.provinces) {
      if (!seen.has(province.id))
        seen.set(province.id, { id: province.id, label: province.name, region: region.name });
    }
  }
  return [...seen.values()];
}

/** The offered provinces, then the scope's provinces not on offer, so an earlier choice can be removed. */
export function scopeProvinceChoices(
  regions: readonly ScopeRegion[],
  scope: ChannelScope,
): ScopeProvinceChoice[] {
  const offered = offeredProvinces(regions, selectedZone(scope));
  const ids = new Set(offered.map((choice) => choice.id));
  const rest = scope.provinces.filter((id, i) => !ids.has(id) && scope.provinces.indexOf(id) === i);
  return [...offered, ...rest.map((id) => ({ id, label: id, region: '' }))];
}

/** Picking a zone keeps only the scope's provinces that zone offers ("Tất cả" keeps every offered one). */
export function scopeWithZone(
  regions: readonly ScopeRegion[],
  scope: ChannelScope,
  code: string | null,
): ChannelScope {
  const offered = new Set(offeredProvinces(regions, code).map((choice) => choice.id));
  return new ChannelScope({
    zones: code === null ? [] : [code],
    provinces: scope.provinces.filter((id) => offered.has(id)),
  });
}

/** The same zones with the chosen provinces. */
export function scopeWithProvinces(scope: ChannelScope, provinces: readonly string[]): ChannelScope {
  return new ChannelScope({ zones: scope.zones, provinces });
}
