import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';

import launchLogo from '../../../../assets/images/launch_logo.png';
import { DesignColors } from '../design_colors';
import { LaunchLogoImage } from './launch_logo_image';
import { launchLogoPrecache } from './launch_logo_precache';

const logoSide = 140;
// The child starts this far below the logo's lower edge.
const childGap = 32;

/** The native launch screen again (white, the logo centred), with an optional child under the logo. */
export function NativeSplashMimic({ children, testID }: { children?: ReactNode; testID?: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.area} testID={testID}>
      <StatusBar barStyle="dark-content" />
      <LaunchLogoImage style={styles.logo} />
      {children !== undefined && (
        <View style={[styles.child, { top: height / 2 + logoSide / 2 + childGap }]}>{children}</View>
      )}
    </View>
  );
}

/** Decodes the logo ahead of the first splash frame; resolves also when decoding fails. */
NativeSplashMimic.precache = launchLogoPrecache(async () => {
  const uri = Image.resolveAssetSource(launchLogo)?.uri;
  if (!uri) throw new Error('launch logo has no address');
  if (!(await Image.prefetch(uri))) throw new Error('launch logo not decoded');
});

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ArgbColor.toCss(DesignColors.white),
  },
  logo: { width: logoSide, height: logoSide },
  child: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
