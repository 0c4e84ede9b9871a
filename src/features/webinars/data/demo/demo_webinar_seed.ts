import type { WebinarParticipant } from '@features/webinars/domain/webinar_participant';
import type { WebinarAvSlots, WebinarHand, WebinarRole } from '@features/webinars/domain/webinar_values';

/** The colleagues of the demo directory who take part in the demo webinars: list, room and profile name the same people. */
export const demoWebinarPeople: readonly { readonly id: string; readonly name: string }[] = [
  { id: 'lan', name: 'Nguyễn Thị Lan' },
  { id: 'duc', name: 'Đỗ Anh Đức' },
  { id: 'mai', name: 'Phạm Ngọc Mai' },
  { id: 'tuan', name: 'Đặng Quốc Tuấn' },
  { id: 'yen', name: 'Hoàng Hải Yến' },
  { id: 'khoa', name: 'Bùi Đăng Khoa' },
  { id: 'thao', name: 'Võ Phương Thảo' },
  { id: 'hung', name: 'Trần Văn Hùng' },
];

/** The live webinar the user attends whose stage holds every colleague, more than a phone's width of tiles. */
export const demoStageWebinarId = 'demo-webinar-stage';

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
