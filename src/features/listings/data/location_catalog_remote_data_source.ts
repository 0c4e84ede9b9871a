import { FormatError } from '@core/error/app_errors';
import type { HttpClient } from '@core/network/http_client';
import { isJsonObject } from '@core/util/json_object';
import { shownName } from '@core/util/json_values';
import { trimText } from '@core/util/text_blank';

import { LocationCatalog } from '../domain/location_catalog';

function placeText(value: unknown): string {
  if (typeof value === 'string') return trimText(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** As `placeText`, a string also without the bidirectional controls that would reorder it as drawn. */
function placeName(value: unknown): string {
  return typeof value === 'string' ? shownName(value) : placeText(value);
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The whole catalog of provinces and wards from the account API. */
export class LocationCatalogRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /** Throws on transport errors and on a payload without places. */
  async fetch(): Promise<LocationCatalog> {
    const body = (await this.client.get('/resource/local')).data;
    return readLocationCatalog(body);
  }
}

/** The catalog of a "/resource/local" payload; a later code overwrites an earlier one. */
export function readLocationCatalog(body: unknown): LocationCatalog {
  if (!isJsonObject(body) || !Array.isArray(body.detail)) {
    throw new FormatError('resource/local: `detail` không phải mảng', body);
  }
  const p = new Map<string, string>();
  const w = new Map<string, string>();
  const wp = new Map<string, string>();
  for (const element of body.detail) {
    if (!isJsonObject(element) || !Array.isArray(element.provinces)) continue;
    for (const province of element.provinces) {
      if (!isJsonObject(province)) continue;
      const provinceId = placeText(province.id);
      if (provinceId === '') continue;
      const provinceName = placeName(province.name);
      if (provinceName !== '') p.set(provinceId, provinceName);
      for (const ward of listOf(province.wards)) {
        if (!isJsonObject(ward)) continue;
        const wardId = placeText(ward.id);
        const wardName = placeName(ward.name);
        if (wardId === '' || wardName === '') continue;
        w.set(wardId, wardName);
        wp.set(wardId, provinceId);
      }
    }
  }
  const catalog = new LocationCatalog(p, w, wp);
  if (catalog.isEmpty) throw new FormatError('resource/local: danh mục rỗng', body);
  return catalog;
}
