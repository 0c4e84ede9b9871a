import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarAvSlots, WebinarHand, WebinarRole } from '@features/webinars/domain/webinar_values';

/** The colleagues who take part in the demo webinars. */
export const demoWebinarPeople: readonly { readonly id: string; readonly name: string }[] = [
  { id: 'demo-wb-lan', name: 'Nguyễn Thị Lan' },
  { id: 'demo-wb-minh', name: 'Trần Văn Minh' },
  { id: 'demo-wb-hoa', name: 'Lê Thu Hoà' },
  { id: 'demo-wb-tuan', name: 'Phạm Anh Tuấn' },
  { id: 'demo-wb-ngoc', name: 'Võ Bảo Ngọc' },
  { id: 'demo-wb-khoa', name: 'Đặng Minh Khoa' },
];

/** Colleagues of the demo directory, so that the rooms name them, in the audience of the open-A/V webinar. */
export const demoOpenAvAudience: readonly { readonly id: string; readonly name: string }[] = [
  { id: 'hung', name: 'Trần Văn Hùng' },
  { id: 'thao', name: 'Võ Phương Thảo' },
];

/** The slots of a demo open-A/V room before anyone takes one. */
export const demoWebinarOpenSlots: WebinarAvSlots = {
  maxMics: 4,
  maxCameras: 2,
  micsOpen: 0,
  camerasOpen: 0,
  micsUnlimited: false,
  camerasUnlimited: false,
};

export function demoParticipant(
  userId: string,
  name: string,
  role: WebinarRole,
  v: number,
  hand: WebinarHand = 'none',
): WebinarParticipant {
  const onStage = role !== 'attendee';
  return {
    userId,
    v,
    role,
    name,
    avatar: { url: null, medium: null, thumb: null },
    deleted: false,
    hand,
    micAllowed: onStage,
    cameraAllowed: onStage,
    pinned: false,
    guest: false,
    adminProtected: false,
  };
}
