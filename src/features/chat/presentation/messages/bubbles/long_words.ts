import type { ViewStyle } from 'react-native';

/** The phone's text already breaks a word longer than its line, so a bubble needs nothing more there. */
export const longWordsBreak: ViewStyle = {};
