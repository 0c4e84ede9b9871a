import { trimText } from '@core/util/text_blank';

/** One of the six brand palettes; `storedName` is the name kept in preferences and sent in profiles. */
export class BrandPaletteId {
  static readonly green = new BrandPaletteId(0, 'green');
  static readonly red = new BrandPaletteId(1, 'red');
  static readonly blue = new BrandPaletteId(2, 'blue');
  static readonly yellow = new BrandPaletteId(3, 'yellow');
  static readonly purple = new BrandPaletteId(4, 'purple');
  static readonly pink = new BrandPaletteId(5, 'pink');

  /** Every member, in index order. */
  static readonly values: readonly BrandPaletteId[] = [
    BrandPaletteId.green,
    BrandPaletteId.red,
    BrandPaletteId.blue,
    BrandPaletteId.yellow,
    BrandPaletteId.purple,
    BrandPaletteId.pink,
  ];

  private constructor(
    readonly index: number,
    readonly storedName: string,
  ) {}

  /** The member named by `text` (trimmed, any case); `red` when missing or unknown. */
  static parse(text: string | null | undefined): BrandPaletteId {
    if (text == null) return BrandPaletteId.red;
    const name = trimText(text).toLowerCase();
    return BrandPaletteId.values.find((id) => id.storedName === name) ?? BrandPaletteId.red;
  }

  toString(): string {
    return `BrandPaletteId.${this.storedName}`;
  }
}
