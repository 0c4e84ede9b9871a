/** The colours of a shimmer box: `auto` follows the theme, `dark` is for dark media backgrounds. */
export enum ShimmerTone {
  auto = 'auto',
  dark = 'dark',
}
