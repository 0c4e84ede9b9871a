import { useTextScaler } from '@core/theme/text_scaler_context';

import { composerFontSize, composerLineHeight, composerMaxLines } from './composer_text_field_types';

/** The field's height at four lines of text at the user's text size; beyond that it scrolls. */
export function useTallestField(): number {
  return useTextScaler().scale(composerFontSize) * composerLineHeight * composerMaxLines;
}
