import { FormatError } from '@core/error/app_errors';
import { isJsonObject, type JsonObject } from '@core/util/json_object';
import { idText, isFiniteNumber, shownNameOrNull, truncateToInteger } from '@core/util/json_values';
import { parseIsoDateTime } from '@core/util/iso_date_time';
import {
  SuperConversationDetail,
  SuperConversationType,
  type SuperConversation,
  type SuperConversationMember,
} from '@features/super_admin/domain/super_conversation';

const knownTypes: readonly SuperConversationType[] = [
  SuperConversationType.direct,
  SuperConversationType.group,
  SuperConversationType.channel,
];

function typeOf(value: unknown): SuperConversationType {
  return knownTypes.find((type) => type === value) ?? SuperConversationType.unknown;
}

function timeOf(value: unknown): Date | null {
  const text = idText(value);
  return text === null ? null : parseIsoDateTime(text);
}

function memberOf(value: unknown): SuperConversationMember | null {
  if (!isJsonObject(value)) return null;
  const userId = idText(value.user_id);
  if (userId === null) return null;
  return {
    userId,
    name: shownNameOrNull(value.name) ?? '',
    role: idText(value.role) ?? '',
    joinedAt: timeOf(value.joined_at),
    leftAt: timeOf(value.left_at),
  };
}

/** Readers of the monitor's conversation objects. */
export const SuperConversationDto = {
  fromJson(json: JsonObject): SuperConversation {
    const id = idText(json.id);
    if (id === null) throw new FormatError('super conversation: no id', json);
    return {
      id,
      type: typeOf(json.type),
      name: shownNameOrNull(json.name) ?? '',
      avatarUrl: idText(json.avatar),
      memberCount: isFiniteNumber(json.member_count) ? truncateToInteger(json.member_count) : 0,
      membersPreview: Array.isArray(json.members_preview)
        ? json.members_preview.flatMap((entry: unknown) => idText(entry) ?? [])
        : [],
      lastMessageAt: timeOf(json.last_message_at),
      archived: json.archived === true,
      createdAt: timeOf(json.created_at),
    };
  },

  detailFromJson(json: JsonObject): SuperConversationDetail {
    const members = Array.isArray(json.members)
      ? json.members.flatMap((entry: unknown) => memberOf(entry) ?? [])
      : [];
    return new SuperConversationDetail(SuperConversationDto.fromJson(json), members);
  },
} as const;
