import type { Failure } from '@core/error/failure';

// None of these go through the general failure texts: without a network the fallback shows.

const sharedForAll: Readonly<Record<string, string>> = {
  feature_disabled: 'Tính năng xoá với mọi người hiện chưa dùng được.',
  delete_for_all_not_supported: 'Không thể xoá với mọi người ở cuộc trò chuyện này.',
};

const conversationForAll: Readonly<Record<string, string>> = {
  ...sharedForAll,
  not_owner: 'Chỉ trưởng nhóm hoặc phó nhóm mới xoá được cuộc trò chuyện với mọi người.',
  team_managed: 'Nhóm tổ chức được đồng bộ tự động, không xoá được.',
  call_in_progress: 'Cuộc trò chuyện đang có cuộc gọi. Hãy kết thúc cuộc gọi rồi thử lại.',
  conversation_not_found: 'Cuộc trò chuyện đã bị xoá',
};

const messageForAll: Readonly<Record<string, string>> = {
  ...sharedForAll,
  not_sender: 'Bạn chỉ xoá với mọi người được tin nhắn của chính mình.',
  message_not_deletable: 'Không thể xoá tin nhắn này với mọi người.',
  message_not_found: 'Tin nhắn không còn.',
  conversation_not_found: 'Cuộc trò chuyện đã bị xoá',
};

const forMe: Readonly<Record<string, string>> = {
  feature_disabled: 'Tính năng xoá hiện chưa dùng được.',
  delete_for_me_not_supported: 'Không thể xoá ở cuộc trò chuyện này.',
};

export const conversationDeleteFallback = 'Không xoá được cuộc trò chuyện. Vui lòng thử lại.';
export const messageDeleteFallback = 'Không xoá được tin nhắn. Vui lòng thử lại.';

function textOf(table: Readonly<Record<string, string>>, failure: Failure, fallback: string): string {
  const code = failure.code;
  return code !== null && Object.hasOwn(table, code) ? (table[code] ?? fallback) : fallback;
}

export function conversationDeleteForAllText(failure: Failure): string {
  return textOf(conversationForAll, failure, conversationDeleteFallback);
}

export function messageDeleteForAllText(failure: Failure): string {
  return textOf(messageForAll, failure, messageDeleteFallback);
}

export function deleteForMeText(failure: Failure, fallback: string): string {
  return textOf(forMe, failure, fallback);
}
