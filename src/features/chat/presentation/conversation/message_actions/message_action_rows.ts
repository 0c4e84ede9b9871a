/*
 * Holds the Vietnamese label, icon and destructive flag of each message action in one table, and
 * three small lookups read one column each. The message actions sheet calls them while it builds
 * its rows, so wording and icons are changed here and not in the sheet.
 */
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { MessageAction } from '@features/chat/domain/rules/message_actions';

interface ActionLook {
  readonly label: string;
  readonly icon: AppIconData;
  readonly destructive: boolean;
}

/**
 * The Record type over MessageAction makes the table exhaustive: a new action without an entry
 * fails to compile, so the lookups need no fallback. The order here does not matter, since the
 * rows follow the caller's list.
 */
const looks: Readonly<Record<MessageAction, ActionLook>> = {
  reply: { label: 'Trả lời', icon: AppIcons.reply, destructive: false },
  forward: { label: 'Chuyển tiếp', icon: AppIcons.forward, destructive: false },
  copy: { label: 'Sao chép', icon: AppIcons.copy, destructive: false },
  copyCustomer: { label: 'Sao chép thông tin khách', icon: AppIcons.copy, destructive: false },
  copyCustomerPhone: { label: 'Sao chép SĐT', icon: AppIcons.copy, destructive: false },
  edit: { label: 'Sửa', icon: AppIcons.pencil, destructive: false },
  recall: { label: 'Thu hồi', icon: AppIcons.undo, destructive: true },
  deleteForMe: { label: 'Xoá', icon: AppIcons.trash, destructive: true },
  deleteForAll: { label: 'Xoá với mọi người', icon: AppIcons.trash, destructive: true },
  adminRemove: { label: 'Gỡ tin', icon: AppIcons.shieldCross, destructive: true },
};

export function messageActionLabel(action: MessageAction): string {
  return looks[action].label;
}

export function messageActionIcon(action: MessageAction): AppIconData {
  return looks[action].icon;
}

export function messageActionDestructive(action: MessageAction): boolean {
  return looks[action].destructive;
}
