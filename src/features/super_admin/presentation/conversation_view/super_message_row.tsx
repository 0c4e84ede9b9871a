/*
 * Draws one chat message for someone who can read but not act, either as a pill or as a bubble
 * with its sender beside it. SuperMessageRow picks the form: a system message gets its text
 * through the directory, another message that is no user's gets its body text, and the rest go to
 * UserRow. UserRow also starts the lookup of the sender, then takes the person from the directory,
 * so avatar and name appear once the directory holds them.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { provider, useWatch } from '@core/di';
import { AppFormat } from '@core/ui/app_format';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { isUserMessage, type ChatMessage, type UserMessage } from '@features/chat/public';
import {
  MessageBubble,
  SystemPill,
  messageBody,
  recalledBubbleText,
  systemMessageDisplayText,
  type MessageBubbleKit,
} from '@features/chat/public_views';
import { directoryProvider, personProvider } from '@features/directory/public';
import { PersonAvatar } from '@features/directory/public_views';
import { AppLocalizations } from '@l10n/app_localizations';

const senderSize = 28;
/**
 * One shared empty map, so the bubble gets the same object on each render instead of a fresh one.
 */
const noNames: ReadonlyMap<string, string> = new Map();
// Watched in place of the lookup for a message without a sender id, which no one could be fetched for.
const noSender = provider(() => null, { name: 'superNoSender' });

export interface SuperMessageRowProps {
  readonly message: ChatMessage;
  readonly isGroup: boolean;
  readonly kit: MessageBubbleKit;
  readonly onOpenPerson: (id: string) => void;
}

/** One message as a reader outside the conversation sees it: everyone's on the left, nothing to act on. */
export function SuperMessageRow({ message, isGroup, kit, onOpenPerson }: SuperMessageRowProps) {
  const l10n = AppLocalizations.of();
  // Null until the directory has a value; a system message then shows its own raw text.
  const directory = useWatch(directoryProvider).value ?? null;
  if (message.kind === 'system') {
    const text = directory === null ? message.text : systemMessageDisplayText(message, directory);
    return <SystemPill text={text} />;
  }
  // This check also narrows the type: UserRow accepts nothing but a UserMessage.
  if (!isUserMessage(message)) return <SystemPill text={messageBody(l10n, message)} />;
  // UserRow is a component of its own because it watches one more provider. Called here, after the
  // early returns, that hook would run for some kinds of message and not for others.
  return <UserRow message={message} isGroup={isGroup} kit={kit} onOpenPerson={onOpenPerson} />;
}

function UserRow({
  message,
  isGroup,
  kit,
  onOpenPerson,
}: SuperMessageRowProps & { readonly message: UserMessage }) {
  const l10n = AppLocalizations.of();
  const directory = useWatch(directoryProvider).value ?? null;
  // Watching the lookup fetches a sender the directory does not know yet.
  useWatch(message.senderId === '' ? noSender : personProvider(message.senderId));
  // The watched lookup's own result is dropped; the person is read from the directory. While it is
  // null there is no avatar or name line, and a recalled message gets an empty name.
  const sender = directory?.person(message.senderId) ?? null;
  const name = sender === null || directory === null ? '' : directory.displayName(sender);
  // Shared by the avatar box and the name line. It needs just the id, so it does not wait for the
  // directory to know the sender.
  const open = () => onOpenPerson(message.senderId);
  return (
    <View style={styles.row}>
      <Pressable
        testID="superMessage.sender"
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={open}
        style={styles.sender}
      >
        {sender !== null && <PersonAvatar person={sender} size={senderSize} />}
      </Pressable>
      <View style={styles.column}>
        {name !== '' && (
          <Pressable onPress={open} accessibilityRole="button">
            <AppText numberOfLines={1} style={{ fontSize: 12, fontWeight: 600, color: DesignColors.caption }}>
              {name}
            </AppText>
          </Pressable>
        )}
        <MessageBubble
          message={message}
          kit={kit}
          mine={false}
          readOnly
          names={noNames}
          onQuoteTap={null}
          recalledText={recalledBubbleText(l10n, isGroup, false, { name: sender?.knownName ?? '' })}
        />
        <AppText style={{ fontSize: 11, color: DesignColors.caption }}>
          {AppFormat.clock(message.createdAt)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The sender box keeps its size while it has no avatar, so the bubble does not jump sideways when
 * one appears.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 48,
    marginBottom: 8,
  },
  sender: { width: senderSize, height: senderSize, marginTop: 16 },
  column: { flexShrink: 1, alignItems: 'flex-start', gap: 2 },
});
