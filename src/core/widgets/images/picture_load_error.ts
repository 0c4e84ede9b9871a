import { ImageLoadError } from '@core/error/image_load_error';

/**
 * The image loader's failure as a value: an `ImageLoadError` when its text names the HTTP status (as
 * Android's and iOS's loaders write it), else an `Error` with the text.
 */
export function pictureLoadError(message: string): Error {
  const status = /status code[:\s]*(\d{3})\b/i.exec(message) ?? /\bHTTP\s+(\d{3})\b/i.exec(message);
  return status ? new ImageLoadError(Number(status[1]), message) : new Error(message);
}
