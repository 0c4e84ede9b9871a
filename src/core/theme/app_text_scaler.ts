import type { TextScaler } from './text_scaler';

const maxFactor = 1.6;
const minFactor = 0.75;

/**
 * The user's text size on top of the system's: `step` points are added to every size after the system's
 * scaling, never shrinking below three quarters of that size nor growing beyond 1.6 times the unscaled one.
 */
export class AppTextScaler implements TextScaler {
  readonly maxFactor = maxFactor;
  readonly minFactor = minFactor;

  constructor(
    readonly base: TextScaler,
    /** The point delta: the selected step plus one. */
    readonly step: number,
  ) {}

  scale(fontSize: number): number {
    const b = this.base.scale(fontSize);
    const d = this.step;
    if (d === 0) return b;
    if (d < 0) return Math.max(b + d, minFactor * b);
    // When the system already scales beyond the cap, its size stands.
    return Math.min(b + d, Math.max(maxFactor * fontSize, b));
  }

  get textScaleFactor(): number {
    return this.scale(14) / 14;
  }

  equals(other: unknown): boolean {
    return other instanceof AppTextScaler && other.step === this.step && other.base.equals(this.base);
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [this.base.hashCode, this.step, maxFactor * 10, minFactor * 100]) {
      hash = (Math.imul(hash, 31) + part) | 0;
    }
    return hash;
  }

  toString(): string {
    return `AppTextScaler(${this.base.toString()}, step: ${this.step})`;
  }
}
