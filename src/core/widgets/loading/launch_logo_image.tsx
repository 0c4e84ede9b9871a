import { Image, type ImageStyle, type StyleProp } from 'react-native';

import launchLogo from '../../../../assets/images/launch_logo.png';

/** The launch screen's logo, decorative only: screen readers skip it. */
export function LaunchLogoImage({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={launchLogo}
      style={style}
      resizeMode="contain"
      accessible={false}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}
