import { mapToFailure } from '@core/network/map_to_failure';
import { Err, Ok, type Result } from '@core/error/result';

/**
 * Runs a strict reader for a caller that must go on after one bad record (a cached row, a realtime
 * event): a type or format error becomes the failure "Dữ liệu trả về không hợp lệ." instead of a throw.
 */
export function readWire<T>(read: () => T): Result<T> {
  try {
    return new Ok(read());
  } catch (error) {
    return new Err<T>(mapToFailure(error));
  }
}
