// Bundlers hand an imported image to the image views as their asset reference.
declare module '*.png' {
  const asset: number;
  export default asset;
}
