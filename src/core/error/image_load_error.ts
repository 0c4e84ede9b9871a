/** The image loader's failure of a network image, with the HTTP status it was refused with. */
export class ImageLoadError extends Error {
  override readonly name = 'ImageLoadError';

  constructor(
    readonly statusCode: number,
    message = `statusCode: ${statusCode}`,
  ) {
    super(message);
  }
}
