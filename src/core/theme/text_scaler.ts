/** Turns a font size into the size drawn; the system's scaling is the linear one. */
export interface TextScaler {
  scale(fontSize: number): number;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/** Multiplies by the system's font scale. */
export class LinearTextScaler implements TextScaler {
  constructor(readonly factor: number) {}

  /** The scaler that leaves sizes as they are. */
  static readonly noScaling = new LinearTextScaler(1);

  scale(fontSize: number): number {
    return fontSize * this.factor;
  }

  equals(other: unknown): boolean {
    return other instanceof LinearTextScaler && other.factor === this.factor;
  }

  get hashCode(): number {
    return Math.round(this.factor * 1000) | 0;
  }

  toString(): string {
    return this.factor === 1 ? 'no scaling' : `linear (${this.factor}x)`;
  }
}
