/** The platform side of the filter. */
export interface NoiseSuppressionNativeApi {
  /** Whether the platform accepted the model. */
  load(model: Uint8Array): Promise<boolean>;
  /** Whether the filter is now attached (true) or detached (false). */
  setEnabled(on: boolean): Promise<boolean>;
}

/** Where no platform side runs the model (demo data, the browser): nothing is ever accepted. */
export class UnsupportedNoiseSuppressionNativeApi implements NoiseSuppressionNativeApi {
  async load(): Promise<boolean> {
    return false;
  }

  async setEnabled(): Promise<boolean> {
    return false;
  }
}
