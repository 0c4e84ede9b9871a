/*
 * Carries out the links that lead to a colleague, a webinar or a direct conversation. Each opener
 * reads the providers it needs, decides whether the target can open, and hands a location to the
 * caller's push, so it never navigates by itself. The boolean tells the caller whether the link
 * was dealt with: only an unknown colleague gives false, while the webinar and chat openers show
 * their own toasts and answer true. For a chat, the providers are wired into the ports of
 * DirectChatLinkFlow, which stores what the link carries under the chat's id before the chat page
 * is pushed.
 */
import type { ProviderReader } from '@core/di';
import { UnexpectedFailure } from '@core/error/failure';
import { failureMessage } from '@core/ui/failure_message';
import { Err } from '@core/error/result';
import { AppRoutes } from '@core/router/app_routes';
import type { DirectChatDeepLink, WebinarDeepLink } from '@core/router/deep_link';
import { toastProvider } from '@core/widgets/widgets_providers';
import { currentUserProvider } from '@features/auth/presentation/current_user_provider';
import { callMeIdProvider } from '@features/media_room/public';
import { LinkCallRequest } from '@features/chat/domain/calls/link_call_request';
import {
  customerCardEnabledProvider,
  listingSendEnabledProvider,
} from '@features/chat/presentation/chat_switch_controller_providers';
import {
  pendingCustomerAttachProvider,
  pendingLinkCallProvider,
  pendingLinkTextProvider,
  pendingListingAttachProvider,
} from '@features/chat/presentation/chat_link_controller_providers';
import { chatRepositoryProvider } from '@features/chat/di/chat_providers';
import type { Chat } from '@features/chat/domain/entities/chat';
import { directoryRepositoryProvider } from '@features/directory/di/directory_providers';
import {
  webinarAdminProvider,
  webinarEnabledProvider,
  webinarRepositoryProvider,
} from '@features/webinars/di/webinars_providers';
import { activeWebinarSessionProvider } from '@features/webinars/presentation/room/webinar_room_providers';
import { webinarOpenLocation } from '@features/webinars/presentation/shared/webinar_open_location';
import { WebinarTexts } from '@features/webinars/presentation/shared/webinar_texts';
import { l10nProvider } from '@l10n/l10n_providers';

import { DirectChatLinkFlow, directChatLinkProblemText } from './direct_chat_link_flow';

/** Navigates once the opener has decided; the binding's push skips a location already on top. */
export type LinkPush = (location: string) => void;

export const LinkTexts = {
  openFailed: 'Không mở được liên kết: nội dung không tồn tại hoặc bạn không có quyền xem.',
  webinarsOff: 'Tính năng chưa bật',
  webinarCodeInvalid: 'Link cuộc họp không hợp lệ hoặc đã hết hạn',
  webinarNotInvited: 'Bạn không có trong danh sách mời của cuộc họp này',
} as const;

/** A colleague's profile; the user's own id opens nothing and counts as opened. */
export async function openPersonFromLink(
  reader: ProviderReader,
  personId: string,
  push: LinkPush,
): Promise<boolean> {
  // Checked before the lookup, so one's own link costs no directory request. With nobody signed in
  // the left side is undefined, which equals no id, and the lookup goes ahead.
  if (reader.read(currentUserProvider)?.id === personId) return true;
  const found = await reader.read(directoryRepositoryProvider).person(personId);
  // No toast is shown here, unlike in the other openers: false is the caller's only sign that the
  // link failed.
  if (!found.ok) return false;
  push(AppRoutes.person(personId));
  return true;
}

/** Always true: each refusal shows its own toast, and the webinar's page explains the rest. */
export async function openWebinarFromLink(
  reader: ProviderReader,
  link: WebinarDeepLink,
  push: LinkPush,
): Promise<boolean> {
  const toasts = reader.read(toastProvider.notifier);
  // The switch comes before the code check, so with webinars off even a link without a code gets
  // the "off" toast, and no lookup is made.
  if (!reader.read(webinarEnabledProvider)) {
    toasts.show(LinkTexts.webinarsOff);
    return true;
  }
  const code = link.code;
  if (code === null) {
    toasts.error(LinkTexts.webinarCodeInvalid);
    return true;
  }
  const found = await reader.read(webinarRepositoryProvider).lookup(code);
  if (!found.ok) {
    toasts.error(WebinarTexts.failure(reader.read(l10nProvider), found.failure));
    return true;
  }
  const webinar = found.value;
  // A lookup can succeed and still refuse: a missing invitation arrives as a flag on the webinar,
  // not as a failure.
  if (webinar.notInvited) {
    toasts.error(LinkTexts.webinarNotInvited);
    return true;
  }
  // The active session is read after the lookup has finished, so a webinar joined or left during
  // the wait is taken into account.
  push(
    webinarOpenLocation({
      webinar,
      activeWebinarId: reader.read(activeWebinarSessionProvider)?.webinarId ?? null,
      admin: reader.read(webinarAdminProvider),
      joinCode: code,
      myId: reader.read(callMeIdProvider),
    }),
  );
  return true;
}

/** Conversations open only through the chat repository, which the chat sync engine provides. */
const noChatRepository = new UnexpectedFailure('Chưa mở được hội thoại. Vui lòng thử lại sau.', {
  code: 'chat_unavailable',
});

export function openDirectChatFromLink(
  reader: ProviderReader,
  link: DirectChatDeepLink,
  push: LinkPush,
): Promise<boolean> {
  // Looked up anew for each toast, because the flow awaits between its steps.
  const toasts = () => reader.read(toastProvider.notifier);
  // Fixes the origin first and takes the chat later, so one function serves both call ports. A
  // video link from Vuvo ends as LinkCallRequest('video', true) stored under the chat's id.
  const storeCall = (fromVuvo: boolean) => (chatId: string, media: LinkCallRequest['media']) =>
    reader.read(pendingLinkCallProvider.notifier).set(chatId, new LinkCallRequest(media, fromVuvo));
  const flow = new DirectChatLinkFlow({
    myId: () => reader.read(currentUserProvider)?.id ?? null,
    person: (personId) => reader.read(directoryRepositoryProvider).person(personId),
    openDirect: async (personId) => {
      const chats = reader.read(chatRepositoryProvider);
      // A missing repository becomes a failed result instead of an exception. Its code matches
      // none of the cases the flow singles out, so it ends in the failure port's error toast.
      return chats === null ? new Err<Chat>(noChatRepository) : chats.openDirect(personId);
    },
    attachListing: (chatId, listingId, title) =>
      reader.read(pendingListingAttachProvider.notifier).set(chatId, { listingId, title }),
    listingAllowed: () => reader.read(listingSendEnabledProvider),
    prefillText: (chatId, text) => reader.read(pendingLinkTextProvider.notifier).set(chatId, text),
    // The answer steers the flow: true means the customer is stored and the link's text is
    // skipped, false lets the text be prefilled instead.
    attachCustomer: (chatId, customerId) => {
      if (!reader.read(customerCardEnabledProvider)) return false;
      reader.read(pendingCustomerAttachProvider.notifier).set(chatId, { customerId, card: null });
      return true;
    },
    requestCall: storeCall(false),
    requestCallFromVuvo: storeCall(true),
    openChatPage: (chatId) => push(AppRoutes.chat(chatId)),
    problem: (problem) => toasts().show(directChatLinkProblemText[problem]),
    failure: (failure) => toasts().error(failureMessage(reader.read(l10nProvider), failure)),
  });
  return flow.run(link);
}
