/** One run of an AI answer's text with its emphasis and, for an https link, its target. */
export class AiMdInline {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly code: boolean;
  /** The https target of a link run. */
  readonly url: string | null;

  constructor(init: {
    readonly text: string;
    readonly bold?: boolean;
    readonly italic?: boolean;
    readonly code?: boolean;
    readonly url?: string | null;
  }) {
    this.text = init.text;
    this.bold = init.bold ?? false;
    this.italic = init.italic ?? false;
    this.code = init.code ?? false;
    this.url = init.url ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AiMdInline &&
      other.text === this.text &&
      other.bold === this.bold &&
      other.italic === this.italic &&
      other.code === this.code &&
      other.url === this.url
    );
  }

  toString(): string {
    const flags = [this.bold && ' b', this.italic && ' i', this.code && ' code', this.url !== null && ' url'];
    return `AiMdInline("${this.text}"${flags.filter(Boolean).join('')})`;
  }
}

export type AiMdSpans = readonly AiMdInline[];

/** Text lines that belong together; each line stays a line of its own. */
export class AiMdParagraph {
  readonly kind = 'paragraph';
  readonly lines: readonly AiMdSpans[];

  constructor(lines: readonly AiMdSpans[]) {
    this.lines = Object.freeze(lines.map((line) => Object.freeze([...line])));
  }
}

export class AiMdHeading {
  readonly kind = 'heading';
  readonly spans: AiMdSpans;

  /** `level` is 1 to 6, the number of "#". */
  constructor(
    readonly level: number,
    spans: AiMdSpans,
  ) {
    this.spans = Object.freeze([...spans]);
  }
}

export class AiMdListItem {
  readonly spans: AiMdSpans;

  /** `marker` is "•" for a bullet; the number as written, then ".", for a numbered item. */
  constructor(
    readonly marker: string,
    spans: AiMdSpans,
  ) {
    this.spans = Object.freeze([...spans]);
  }
}

export class AiMdList {
  readonly kind = 'list';
  readonly items: readonly AiMdListItem[];

  constructor(
    readonly ordered: boolean,
    items: readonly AiMdListItem[],
  ) {
    this.items = Object.freeze([...items]);
  }
}

export type AiMdCell = AiMdSpans;

/** Rows may hold different numbers of cells. */
export class AiMdTable {
  readonly kind = 'table';
  readonly header: readonly AiMdCell[];
  readonly rows: readonly (readonly AiMdCell[])[];

  constructor(header: readonly AiMdCell[], rows: readonly (readonly AiMdCell[])[]) {
    this.header = Object.freeze([...header]);
    this.rows = Object.freeze(rows.map((row) => Object.freeze([...row])));
  }

  /** The largest cell count among the header and the rows. */
  get columns(): number {
    return Math.max(this.header.length, ...this.rows.map((row) => row.length));
  }
}

/** A horizontal rule: one value for all of them. */
export class AiMdRule {
  readonly kind = 'rule';
  static readonly instance = new AiMdRule();

  private constructor() {}
}

/** A display block of an AI answer. */
export type AiMdBlock = AiMdParagraph | AiMdHeading | AiMdList | AiMdTable | AiMdRule;
