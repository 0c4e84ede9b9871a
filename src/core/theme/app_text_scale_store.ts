/** Where the chosen text-size step is kept between runs. Never rejects. */
export interface AppTextScaleStore {
  /** The stored step, or null when none is stored or the read failed. */
  read(): Promise<number | null>;
  /** Stores the step, clamped; a failed write leaves the step in effect only until the app closes. */
  write(step: number): Promise<void>;
}
