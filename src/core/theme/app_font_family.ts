/** The font weights the app's texts use. */
export type AppFontWeight = 400 | 500 | 600 | 700 | 800;

// A loaded font file is one family name on every platform (the web's @font-face rules that expo-font
// writes carry no weight), so each weight of the family is registered as its own face.
const faces: Readonly<Record<AppFontWeight, string>> = {
  400: 'BeVietnamPro',
  500: 'BeVietnamPro-Medium',
  600: 'BeVietnamPro-SemiBold',
  700: 'BeVietnamPro-Bold',
  800: 'BeVietnamPro-ExtraBold',
};

/** The one font family of every text of the app. */
export const AppFontFamily = {
  name: 'BeVietnamPro',

  /** The registered face for `weight`; styles use it with the weight left normal, so nothing is synthesised. */
  face(weight: AppFontWeight): string {
    return faces[weight];
  },

  faces,
} as const;
