import { roundHalfAwayFromZero } from '@core/util/round_half_away';

const kibibyte = 1024;
const mebibyte = 1024 * 1024;

/** Bytes as "B" below 1 KB, whole "KB" below 1 MB, else "MB" with one decimal after a comma. */
export function fileSizeText(bytes: number): string {
  if (bytes < kibibyte) return `${bytes} B`;
  if (bytes < mebibyte) return `${roundHalfAwayFromZero(bytes / kibibyte)} KB`;
  return `${(bytes / mebibyte).toFixed(1).replace('.', ',')} MB`;
}
