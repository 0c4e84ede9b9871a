import { StateError } from '@core/error/app_errors';

export const rnnoiseWeightsAsset = 'assets/rnnoise/rnnoise_weights.bin';

/**
 * The model's weights from the app's bundle. This build ships no weights file, so reading fails and
 * the filter stays off for the run, as it does for any model the platform cannot load.
 */
export async function loadRnnoiseWeights(): Promise<Uint8Array> {
  throw new StateError(`${rnnoiseWeightsAsset} is not bundled in this build`);
}
