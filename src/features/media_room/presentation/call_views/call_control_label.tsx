import { Text } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { AppFontFamily } from '@core/theme/app_font_family';
import { ArgbColor } from '@core/theme/argb_color';
import { useTextScaler } from '@core/theme/text_scaler_context';

const baseFontSize = 11.5;

/** A control's caption on one line, shrunk to fit; a fixed box height keeps a row of captions level. */
export function CallControlLabel({ text }: { readonly text: string }) {
  const fontSize = useTextScaler().scale(baseFontSize);
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      adjustsFontSizeToFit
      accessible={false}
      style={{
        height: fontSize * 1.3,
        fontSize,
        lineHeight: fontSize * 1.3,
        textAlign: 'center',
        fontFamily: AppFontFamily.face(500),
        color: ArgbColor.toCss(AppNeutralColors.white),
      }}
    >
      {text}
    </Text>
  );
}
