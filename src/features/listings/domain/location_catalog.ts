/** Names of provinces and wards by code, and the province of each ward. */
export class LocationCatalog {
  static readonly empty = new LocationCatalog(new Map(), new Map(), new Map());

  constructor(
    /** Province code → name. */
    readonly p: ReadonlyMap<string, string>,
    /** Ward code → name. */
    readonly w: ReadonlyMap<string, string>,
    /** Ward code → the code of its province. */
    readonly wp: ReadonlyMap<string, string>,
  ) {}

  provinceName(code: string): string {
    return this.p.get(code) ?? '';
  }

  wardName(code: string): string {
    return this.w.get(code) ?? '';
  }

  /** The province's name; without a province code, that of the ward's province. */
  provinceNameFor(provinceCode: string, wardCode: string): string {
    const code = provinceCode !== '' ? provinceCode : (this.wp.get(wardCode) ?? '');
    return this.provinceName(code);
  }

  knows(code: string): boolean {
    return this.p.has(code) || this.w.has(code);
  }

  get isEmpty(): boolean {
    return this.p.size === 0 && this.w.size === 0;
  }
}
