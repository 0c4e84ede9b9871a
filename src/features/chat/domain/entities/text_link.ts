import { hashValues } from '@core/util/value_hash';

const linkKinds = ['url', 'email', 'phone'] as const;

export type TextLinkKind = (typeof linkKinds)[number];

export const TextLinkKind = {
  url: 'url',
  email: 'email',
  phone: 'phone',
  values: linkKinds,
} as const;

/** A link found in a message text: UTF-16 code unit offsets, end exclusive. */
export class TextLink {
  readonly start: number;
  readonly end: number;
  readonly kind: TextLinkKind;
  /** What to open: the address as written, an "https://" address, a "mailto:" or a "tel:" link. */
  readonly target: string;

  constructor(init: {
    readonly start: number;
    readonly end: number;
    readonly kind: TextLinkKind;
    readonly target: string;
  }) {
    this.start = init.start;
    this.end = init.end;
    this.kind = init.kind;
    this.target = init.target;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextLink &&
      other.start === this.start &&
      other.end === this.end &&
      other.kind === this.kind &&
      other.target === this.target
    );
  }

  get hashCode(): number {
    return hashValues(['TextLink', this.start, this.end, this.kind, this.target]);
  }

  toString(): string {
    return `TextLink(${this.kind} ${this.start}-${this.end} ${this.target})`;
  }
}
