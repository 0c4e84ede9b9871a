import { useEffect, useRef } from 'react';

import { useContainer, useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { failureMessage } from '@core/ui/failure_message';
import { useMounted } from '@core/ui/use_mounted';
import { trimText } from '@core/util/text_blank';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import { listingSendEnabledProvider } from '@features/chat/presentation/chat_switch_controller_providers';
import { chatActionsProvider } from '@features/chat/presentation/chat_actions_controller_providers';
import { pendingShareProvider } from '@features/chat/presentation/chat_link_controller_providers';
import { messageForwardActionsProvider } from '@features/chat/presentation/forward/forward_controller_providers';
import { shareSendActionsProvider } from './share_controller_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { type ForwardPick, ForwardPickerScreen } from '../forward/forward_picker_screen';
import { ShareHeader } from './share_headers';
import { shareHeaderOf } from './share_summary';
import { shareTexts } from './share_texts';

const maxTargets = 20;
const captionMaxLength = 500;

/** What the share screen needs of the router. */
export interface ShareNavigation {
  canGoBack(): boolean;
  back(): void;
  go(path: string): void;
  /** Puts `path` in place of the share screen. */
  replace(path: string): void;
}

/** "/share": picks where the content shared from another app goes, then sends it there. */
export function ShareTargetScreen({ navigation }: { readonly navigation: ShareNavigation }) {
  const container = useContainer();
  const payload = useWatch(pendingShareProvider);
  const listingEnabled = useWatch(listingSendEnabledProvider);
  const mounted = useMounted();
  const busy = useRef(false);
  const isListing = payload !== null && payload.listingId !== null;

  const toast = (text: string, type: ToastType) =>
    container.read(toastProvider.notifier).show(text, { type });

  const close = () => {
    container.read(pendingShareProvider.notifier).clear();
    if (navigation.canGoBack()) navigation.back();
    else navigation.go(AppRoutes.chats);
  };

  useEffect(() => {
    if (!isListing || listingEnabled) return;
    container.read(chatActionsProvider).listingSendAllowed();
    close();
    // Only a change of the switch or of the share closes; `close` is rebuilt every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isListing, listingEnabled]);

  const sendOne = (chatId: string, caption: string) => {
    const share = container.read(pendingShareProvider);
    if (share === null) return;
    const started = container.read(shareSendActionsProvider).send(chatId, share, caption);
    container.read(pendingShareProvider.notifier).clear();
    if (started) {
      navigation.replace(AppRoutes.chat(chatId));
      return;
    }
    // A refused listing has already said so.
    if (share.listingId === null) toast(shareTexts.nothingToSend, ToastType.info);
    close();
  };

  const submit = async (pick: ForwardPick) => {
    const share = container.read(pendingShareProvider);
    if (busy.current || share === null || pick.targets.length === 0) return;
    const caption = trimText(pick.caption);
    if (share.listingId !== null && !container.read(chatActionsProvider).listingSendAllowed()) {
      close();
      return;
    }
    const [only, ...others] = pick.targets;
    if (only !== undefined && others.length === 0) {
      busy.current = true;
      const resolved = await container.read(messageForwardActionsProvider).resolve(only);
      busy.current = false;
      if (!mounted.current) return;
      if (resolved.ok) sendOne(resolved.value, caption);
      else toast(failureMessage(container.read(l10nProvider), resolved.failure), ToastType.error);
      return;
    }
    const sending = container.read(shareSendActionsProvider).sendToMany(pick.targets, share, caption);
    // The sends go on in the background and end with their own summary toast.
    if (sending === null) toast(shareTexts.nothingToSend, ToastType.info);
    close();
  };

  const header = shareHeaderOf(payload, container.read(l10nProvider));

  return (
    <ForwardPickerScreen
      title={shareTexts.title}
      cta={shareTexts.cta}
      limitMessage={shareTexts.limit}
      maxTargets={maxTargets}
      captionMaxLength={captionMaxLength}
      showCaption={isListing}
      header={header === null ? null : <ShareHeader content={header} />}
      onSubmit={(pick) => void submit(pick)}
      onClose={close}
    />
  );
}
