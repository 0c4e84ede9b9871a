import { trimText } from '@core/util/text_blank';

const provinceWidth = 2;
const wardWidth = 5;
const digits = /^\d+$/;

/** A place code as listing cards carry it: digits padded with leading zeros to the code's width. */
export function placeCode(code: string, width: number): string {
  const trimmed = trimText(code);
  return digits.test(trimmed) ? trimmed.padStart(width, '0') : trimmed;
}

function provinceCode(code: string): string {
  return placeCode(code, provinceWidth);
}

function wardCode(code: string): string {
  return placeCode(code, wardWidth);
}

function normalised(map: ReadonlyMap<string, string>, key: (code: string) => string): Map<string, string> {
  return new Map([...map].map(([code, value]) => [key(code), value]));
}

/**
 * Names of provinces and wards by code, and the province of each ward. Codes are padded as the
 * cards carry them, when stored and when looked up, so "01" and "1" name the same province.
 */
export class LocationCatalog {
  static readonly empty = new LocationCatalog(new Map(), new Map(), new Map());

  /** Province code → name. */
  readonly p: ReadonlyMap<string, string>;
  /** Ward code → name. */
  readonly w: ReadonlyMap<string, string>;
  /** Ward code → the code of its province. */
  readonly wp: ReadonlyMap<string, string>;

  constructor(
    p: ReadonlyMap<string, string>,
    w: ReadonlyMap<string, string>,
    wp: ReadonlyMap<string, string>,
  ) {
    this.p = normalised(p, provinceCode);
    this.w = normalised(w, wardCode);
    this.wp = new Map([...wp].map(([ward, province]) => [wardCode(ward), provinceCode(province)]));
  }

  provinceName(code: string): string {
    return this.p.get(provinceCode(code)) ?? '';
  }

  wardName(code: string): string {
    return this.w.get(wardCode(code)) ?? '';
  }

  /** The province's name; without a province code, that of the ward's province. */
  provinceNameFor(province: string, ward: string): string {
    const code = province !== '' ? province : (this.wp.get(wardCode(ward)) ?? '');
    return this.provinceName(code);
  }

  knows(code: string): boolean {
    return this.p.has(provinceCode(code)) || this.w.has(wardCode(code));
  }

  get isEmpty(): boolean {
    return this.p.size === 0 && this.w.size === 0;
  }
}
