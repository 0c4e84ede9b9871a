import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import {
  provider,
  useContainer,
  useWatch,
  type AsyncValue,
  type ProviderListenable,
  type ProviderReader,
} from '@core/di';
import { externalUrlOpenerProvider } from '@core/links/links_providers';
import { inAppLinkHubProvider } from '@core/router/router_providers';
import { AppText } from '@core/ui/app_text';
import { useMounted } from '@core/ui/use_mounted';
import { ContactLinks } from '@core/util/contact_links';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import {
  conversationCallEntryProvider,
  conversationCallPermissionsProvider,
} from '@features/chat/di/conversation_call_providers';
import { TextLink, TextLinkKind } from '@features/chat/domain/entities/text_link';
import { directoryProvider, personProvider } from '@features/directory/public';
import type { Person } from '@features/directory/public';

import type { AiAnswerKit } from './ai_answer_kit';
import { AiCardIcons } from './ai_card_icons';
import { AiCardCircleButton, AiCardIconRow } from './ai_card_parts';

/**
 * Watched in place of `personProvider` when there is no user id, so that `useWatch` still runs on
 * every render and the order of hooks does not change. As a module constant it is the same
 * provider each time.
 */
const noPerson: ProviderListenable<AsyncValue<Person> | null> = provider(() => null, {
  name: 'aiCardNoPerson',
});

/** Whether the id is the signed-in user's; false while the directory has not loaded. */
function useIsMe(userId: string | null): boolean {
  const directory = useWatch(directoryProvider);
  return userId !== null && 'value' in directory && directory.value?.me.id === userId;
}

/** Hands a dial or mail link to the system, and says so when nothing opens it. */
export async function openAiCardExternal(reader: ProviderReader, link: string): Promise<void> {
  if (!(await reader.read(externalUrlOpenerProvider).open(link))) {
    reader.read(toastProvider.notifier).error('Không mở được ứng dụng trên máy.');
  }
}

/** Opens the direct chat with the colleague, unless the card has left the screen meanwhile. */
export async function openAiCardDirect(
  reader: ProviderReader,
  userId: string,
  mounted: () => boolean,
): Promise<void> {
  const chat = await reader.read(chatActionsProvider).openDirect(userId);
  // The mounted test comes after the wait, because the card can go away during it. The id is
  // percent-encoded so that it stays one path segment: `a/b` becomes `a%2Fb`.
  if (chat !== null && mounted())
    reader.read(inAppLinkHubProvider).dispatch(`kivomeet://chat/${encodeURIComponent(chat.id)}`);
}

export interface AiCardCallButtonProps {
  readonly testID: string;
  /**
   * Null when the card has no user id; the button can then only dial.
   */
  readonly userId: string | null;
  readonly phone: string | null;
}

/** "Gọi": an in-app voice call when the colleague may be called, else the phone's dialer; or nothing. */
export function AiCardCallButton({ testID, userId, phone }: AiCardCallButtonProps) {
  const container = useContainer();
  const mounted = useMounted();
  const me = useIsMe(userId);
  const person = useWatch(userId === null ? noPerson : personProvider(userId));
  const permissions = useWatch(conversationCallPermissionsProvider);
  // `person` is null from `noPerson`, an async state without a value, or one with a value. The
  // first two both become undefined here, which rules out the in-app call.
  const loaded = person !== null && 'value' in person ? person.value : undefined;
  // While the person is still loading this is false, so a card with a dialable phone starts as a
  // dial button and changes over once `canCall` is known.
  const inApp = userId !== null && !me && loaded !== undefined && loaded.canCall && permissions.voice;
  const dial = ContactLinks.tel(phone);
  // Placed after the hooks, so that returning early skips none of them.
  if (!inApp && dial === null) return null;
  const call = async () => {
    if (inApp) {
      const chat = await container.read(chatActionsProvider).openDirect(userId);
      // No call starts for a card that has left the screen while its chat was opened.
      if (chat !== null && mounted.current)
        container.read(conversationCallEntryProvider).start(chat, 'voice');
      // Returns even when no chat was opened: an in-app call that did not start does not fall
      // through to the dialer.
      return;
    }
    if (dial !== null) await openAiCardExternal(container, dial);
  };
  return (
    <AiCardCircleButton testID={testID} icon={AiCardIcons.phone} label="Gọi" onTap={() => void call()} />
  );
}

/** "Nhắn tin" to a colleague other than the user. */
export function AiCardMessageButton({ testID, userId }: { testID: string; userId: string }) {
  const container = useContainer();
  const mounted = useMounted();
  if (useIsMe(userId)) return null;
  // The ref is wrapped in a function so that `openAiCardDirect` reads it after its wait and not at
  // the tap.
  return (
    <AiCardCircleButton
      testID={testID}
      icon={AiCardIcons.message}
      label="Nhắn tin"
      onTap={() => void openAiCardDirect(container, userId, () => mounted.current)}
    />
  );
}

/** A phone that dials or copies on a tap, when it is a phone at all. */
export function AiCardPhoneSheetTap({
  phone,
  kit,
  children,
}: {
  phone: string;
  kit: AiAnswerKit;
  children: ReactNode;
}) {
  const dial = ContactLinks.tel(phone);
  if (dial === null) return children;
  const link = new TextLink({ start: 0, end: phone.length, kind: TextLinkKind.phone, target: dial });
  const open = () => kit.tapPhone(link, phone);
  return (
    <Pressable accessibilityRole="button" onPress={open} style={{ flex: 1 }}>
      {children}
    </Pressable>
  );
}

export function AiCardPhoneText({ phone, kit }: { phone: string; kit: AiAnswerKit }) {
  return (
    <AiCardPhoneSheetTap phone={phone} kit={kit}>
      <AppText numberOfLines={1} style={{ fontSize: 13, fontWeight: 600 }}>
        {phone}
      </AppText>
    </AiCardPhoneSheetTap>
  );
}

export function AiCardEmailRow({ email }: { email: string }) {
  const container = useContainer();
  // Null when the address gives no mail link; the row then gets a null `onTap` and is drawn as a
  // plain view.
  const mailto = ContactLinks.mailto(email);
  return (
    <AiCardIconRow
      icon={AiCardIcons.email}
      text={email}
      accessibilityLabel="Gửi email"
      onTap={mailto === null ? null : () => void openAiCardExternal(container, mailto)}
    />
  );
}
