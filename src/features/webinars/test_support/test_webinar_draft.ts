import type { WebinarDraft } from '@features/webinars/domain/webinar_draft';

/** An internal webinar titled "Đào tạo" at 2 March 2026, 03:00 UTC, with nobody named and no limits. */
export function testWebinarDraft(fields: Partial<WebinarDraft> = {}): WebinarDraft {
  return {
    title: 'Đào tạo',
    description: '',
    scheduledAt: new Date('2026-03-02T03:00:00Z'),
    hostId: null,
    speakerIds: [],
    secretaryIds: [],
    inviteeIds: [],
    mcId: null,
    maxParticipants: null,
    maxRaiseHand: null,
    visibility: 'internal',
    ...fields,
  };
}
