import { UnexpectedFailure } from '@core/error/failure';

/** The code of an upload the user cancelled; callers take it as the user's own choice, not an error. */
export const uploadCancelledCode = 'upload_cancelled';

/** How every cancelled upload ends. */
export function uploadCancelledFailure(): UnexpectedFailure {
  return new UnexpectedFailure('Đã huỷ tải lên.', { code: uploadCancelledCode });
}

/** Reports sent ÷ total, kept within 0..1, when the total is known and above 0. */
export function fractionReporter(
  report: (fraction: number) => void,
): (sent: number, total: number | null) => void {
  return (sent, total) => {
    if (total !== null && total > 0) report(Math.min(1, Math.max(0, sent / total)));
  };
}
