import { Dimensions, type ScaledSize } from 'react-native';

import type { AppView, ViewMetrics } from './app_view';

function metricsOf(dimensions: ScaledSize): ViewMetrics {
  const ratio = dimensions.scale;
  return { size: { width: dimensions.width * ratio, height: dimensions.height * ratio }, pixelRatio: ratio };
}

/** The app's view on React Native: the screen is its display, the window the view itself. */
export function reactNativeAppView(): AppView {
  return { display: metricsOf(Dimensions.get('screen')), own: metricsOf(Dimensions.get('window')) };
}
