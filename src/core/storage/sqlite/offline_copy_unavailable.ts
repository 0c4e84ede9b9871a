import { StateError } from '@core/error/app_errors';

/**
 * Why a page's databases do not open: another page of the origin holds their files. The page says so
 * once when it finds out; the stores then answer their defaults without reporting each operation.
 */
export class OfflineCopyUnavailable extends StateError {
  constructor() {
    super('Bản offline: trang này không mở được tệp dữ liệu');
  }
}

/**
 * Whether `error` is the page's known lack of an offline copy rather than a fault of a store, also when
 * the query layer or a migration wrapped it as the cause of its own error.
 */
export function isOfflineCopyUnavailable(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let current = error; current instanceof Error && !seen.has(current); current = current.cause) {
    if (current instanceof OfflineCopyUnavailable) return true;
    seen.add(current);
  }
  return false;
}
