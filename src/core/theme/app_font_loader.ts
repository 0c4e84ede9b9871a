// One import per weight: the package's index would bundle every face of the family.
import { BeVietnamPro_400Regular } from '@expo-google-fonts/be-vietnam-pro/400Regular';
import { BeVietnamPro_500Medium } from '@expo-google-fonts/be-vietnam-pro/500Medium';
import { BeVietnamPro_600SemiBold } from '@expo-google-fonts/be-vietnam-pro/600SemiBold';
import { BeVietnamPro_700Bold } from '@expo-google-fonts/be-vietnam-pro/700Bold';
import { BeVietnamPro_800ExtraBold } from '@expo-google-fonts/be-vietnam-pro/800ExtraBold';
import { loadAsync } from 'expo-font';

import { UnexpectedFailure } from '@core/error/failure';
import { Result } from '@core/error/result';

import { AppFontFamily } from './app_font_family';

const { faces } = AppFontFamily;

/** Registers every face of the app's font family; texts drawn before it resolves use the system font. */
export function loadAppFonts(): Promise<Result<void>> {
  return Result.guard(
    () =>
      loadAsync({
        [faces[400]]: BeVietnamPro_400Regular,
        [faces[500]]: BeVietnamPro_500Medium,
        [faces[600]]: BeVietnamPro_600SemiBold,
        [faces[700]]: BeVietnamPro_700Bold,
        [faces[800]]: BeVietnamPro_800ExtraBold,
      }),
    (error) => new UnexpectedFailure('Không tải được phông chữ', { cause: error }),
  );
}
