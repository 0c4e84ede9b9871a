import type { WebinarRole } from '@features/webinars/domain/webinar_values';

const labels: Record<WebinarRole, string> = {
  host: 'Chủ trì',
  speaker: 'Diễn giả',
  secretary: 'Thư ký',
  mc: 'MC',
  attendee: 'Đang phát biểu',
};

/** A role as the stage names it: an attendee on stage is speaking. */
export function webinarStageRoleLabel(role: WebinarRole): string {
  return labels[role];
}
