import type { ViewStyle } from 'react-native';

/**
 * A browser sizes a bubble to its longest word, so a text without spaces pushes it past the screen;
 * breaking such words, inherited by the bubble's texts, keeps it inside its column.
 */
export const longWordsBreak = { wordBreak: 'break-word' } as ViewStyle;
