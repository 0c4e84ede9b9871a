import { AppFormat } from '@core/ui/app_format';
import type { SuperExportFormat } from '@features/super_admin/domain/super_export_chunk';
import type {
  SuperExportRange,
  SuperExportRequest,
  SuperExportSnapshot,
} from '@features/super_admin/domain/super_export_runner';

const daySeconds = 86_400;

/** What the export form holds; dates are local midnights. */
export interface SuperExportForm {
  readonly format: SuperExportFormat;
  readonly range: SuperExportRange;
  readonly from: Date | null;
  readonly to: Date | null;
}

export const initialSuperExportForm: SuperExportForm = { format: 'csv', range: 'all', from: null, to: null };

/** The start of the day after `to`: the period includes the whole of its last day. */
export function exclusiveEndOf(to: Date | null): Date | null {
  if (to === null) return null;
  const midnight = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  return new Date(midnight.getTime() + daySeconds * 1000);
}

export function superExportFormValid(form: SuperExportForm): boolean {
  const end = exclusiveEndOf(form.to);
  return form.from === null || end === null || form.from.getTime() < end.getTime();
}

/** A period chip: the fixed periods count back from today, whose midnight `today` is. */
export function chooseSuperExportRange(
  form: SuperExportForm,
  range: SuperExportRange,
  today: Date,
): SuperExportForm {
  const daysBack = (days: number) => new Date(today.getTime() - days * daySeconds * 1000);
  if (range === 'all') return { ...form, range, from: null, to: null };
  if (range === 'last7') return { ...form, range, from: daysBack(6), to: null };
  if (range === 'last30') return { ...form, range, from: daysBack(29), to: null };
  return { ...form, range };
}

export function superExportRequestOf(form: SuperExportForm): SuperExportRequest {
  return { format: form.format, range: form.range, from: form.from, to: exclusiveEndOf(form.to) };
}

/** "Nhóm A · CSV · 7 ngày": the conversation, the format and the period of an export. */
export function superExportHeader(name: string, request: SuperExportRequest): string {
  const format = request.format === 'csv' ? 'CSV' : 'JSON';
  return `${name} · ${format} · ${periodText(request)}`;
}

function periodText(request: SuperExportRequest): string {
  if (request.range === 'all') return 'toàn bộ';
  if (request.range === 'last7') return '7 ngày';
  if (request.range === 'last30') return '30 ngày';
  const from = request.from === null ? '…' : AppFormat.date(request.from);
  const lastDay = request.to === null ? null : new Date(request.to.getTime() - daySeconds * 1000);
  return `${from} – ${lastDay === null ? '…' : AppFormat.date(lastDay)}`;
}

/** A rate-limited export waiting to be resumed by hand. */
export function superExportPaused(snapshot: SuperExportSnapshot): boolean {
  return (
    snapshot.phase === 'failed' &&
    snapshot.folder !== null &&
    !snapshot.disposed &&
    snapshot.resumeAt !== null
  );
}

/** The wait left before a paused export may go on, as "1:30"; null once over or when not paused. */
export function superExportWait(snapshot: SuperExportSnapshot, now: Date): string | null {
  if (!superExportPaused(snapshot) || snapshot.resumeAt === null) return null;
  const leftMs = snapshot.resumeAt.getTime() - now.getTime();
  if (leftMs <= 0) return null;
  const seconds = Math.ceil(leftMs / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
