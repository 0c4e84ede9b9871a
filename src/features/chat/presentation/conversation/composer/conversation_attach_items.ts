import type { Chat } from '@features/chat/domain/entities/chat';

export type AttachItemKind = 'photo' | 'house' | 'person' | 'clock' | 'group';

/** What decides which attach items are offered; each is watched, so the menu follows it. */
export interface AttachConditions {
  readonly listingSend: boolean;
  readonly customerCard: boolean;
  readonly appointments: boolean;
  readonly voiceCall: boolean;
}

export const attachItemLabels: Readonly<Record<AttachItemKind, string>> = {
  photo: 'Ảnh / Video',
  house: 'Nguồn nhà',
  person: 'Khách hàng',
  clock: 'Lịch hẹn',
  group: 'Gọi nhóm',
};

/** The attach menu's items in their order. */
export function attachItemsFor(chat: Chat, conditions: AttachConditions): AttachItemKind[] {
  const items: AttachItemKind[] = ['photo'];
  if (conditions.listingSend) items.push('house');
  if (conditions.customerCard) items.push('person');
  if (chat.kind === 'direct' && conditions.appointments) items.push('clock');
  if (chat.kind === 'group' && conditions.voiceCall) items.push('group');
  return items;
}
