import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { IconBtn, IconBtnStyle } from '@core/widgets/controls/icon_btn';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { replyDraftProvider } from './composer_controller_providers';

import type { MediaComposeTray } from './compose/media_compose_tray';
import { Composer } from './composer';
import type { CardAttachmentSend, ConversationComposerController } from './conversation_composer_controller';
import { EditComposerBar } from './edit_composer_bar';

export interface ConversationComposerProps {
  readonly chatId: string;
  /** The screen's composer state (`useConversationComposer`): text, draft and edit mode. */
  readonly composer: ConversationComposerController;
  readonly attachOpen: boolean;
  readonly onAttachTap: () => void;
  /** Closes the attach menu: the field was tapped or took the focus. */
  readonly onFieldTap: () => void;
  /** Slot: the reply bar of the quote being written; hidden while editing. */
  readonly replyBar?: ReactNode;
  /** Slot: the listing and customer bars, customer first; hidden while editing. */
  readonly attachmentBars?: ReactNode;
  /** Sends the waiting listing or customer card with the caption; given only while one of those bars shows. */
  readonly cardSend?: CardAttachmentSend | null;
  /** Slot: the compose tray's strip, right above the composer. */
  readonly mediaStrip?: ReactNode;
  /** The conversation's compose tray; the screen draws the composer again when it changes. */
  readonly tray?: MediaComposeTray | null;
  /** Slot: the microphone ("composer-mic"); a plain one that explains the long press when not given. */
  readonly micButton?: ReactNode;
  /** Slot: the recording strip, in place of the attach button and the field while a voice message records. */
  readonly recording?: ReactNode;
}

/**
 * The bottom of a conversation the user can write in: the media strip and the composer, routed to
 * the chat actions, kept above the keyboard on the phone.
 */
export function ConversationComposer(props: ConversationComposerProps) {
  const { chatId, composer, tray = null } = props;
  const container = useContainer();
  const insets = useSafeInsets();
  const editing = useCurrent(composer.editingChanges, () => composer.editing);
  const focusRequest = useCurrent(composer.focusRequests, () => composer.focusRequest);
  const reply = useWatch(replyDraftProvider.select((map) => map.get(chatId) ?? null));
  const focusKey = useLatestKey([editing, reply, focusRequest]);
  const cardSend = editing === null ? (props.cardSend ?? null) : null;
  const trayHasItems = tray !== null && !tray.isEmpty;

  const top =
    editing !== null ? (
      <EditComposerBar messageText={editing.text} onCancel={() => composer.cancelEdit()} />
    ) : (
      <>
        {props.attachmentBars}
        {props.replyBar}
      </>
    );

  return (
    // The platform's own keyboard inset: the composer's bottom safe inset lies under the keyboard.
    <KeyboardAvoidingView
      behavior="padding"
      enabled={Platform.OS !== 'web'}
      keyboardVerticalOffset={-insets.bottom}
    >
      {props.mediaStrip}
      <Composer
        attachOpen={props.attachOpen}
        onAttachTap={props.onAttachTap}
        onFieldTap={props.onFieldTap}
        onSendText={(text) => composer.sendFromComposer(text)}
        onTyping={() => container.read(chatActionsProvider).typing(chatId)}
        top={top}
        focusKey={focusKey}
        controller={composer.composerText}
        hasAttachment={trayHasItems || cardSend !== null}
        sendBusy={trayHasItems && tray.busy}
        onSendAttachment={(caption) => composer.sendAttachment(caption, tray, cardSend)}
        mic={
          props.micButton ?? (
            <IconBtn
              icon={AppIcons.microphone}
              label="Ghi âm"
              style={IconBtnStyle.plain}
              iconSize={22}
              size={40}
              onTap={() => container.read(toastProvider.notifier).show('Giữ nút micro để ghi âm')}
              testID="composer-mic"
            />
          )
        }
        recording={props.recording ?? null}
      />
    </KeyboardAvoidingView>
  );
}

function useCurrent<T>(changes: Observable<T>, current: () => T): T {
  return useSyncExternalStore((changed) => {
    const subscription = changes.subscribe(changed);
    return () => subscription.unsubscribe();
  }, current);
}

/** The key that last changed to an object: the start of an edit, a new reply quote, a picked mention. */
function useLatestKey(keys: readonly (object | null)[]): object | null {
  const [seen, setSeen] = useState<{ keys: readonly (object | null)[]; latest: object | null }>({
    keys,
    latest: null,
  });
  if (keys.every((key, i) => key === seen.keys[i])) return seen.latest;
  let latest = seen.latest;
  keys.forEach((key, i) => {
    if (key !== null && key !== seen.keys[i]) latest = key;
  });
  setSeen({ keys, latest });
  return latest;
}
