import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BehaviorSubject, map } from 'rxjs';

import { appEnvProvider } from '@core/config/config_providers';
import { testAppEnv } from '@core/config/test_support/test_app_env';
import { ContainerScope, type Override } from '@core/di';
import type { ExternalUrlOpener } from '@core/links/external_url_opener';
import { externalUrlOpenerProvider, vuvoAppLauncherProvider } from '@core/links/links_providers';
import type { VuvoAppLauncher } from '@core/links/vuvo_app_launcher';
import { clipboardProvider } from '@core/platform/platform_providers';
import { waitUntil } from '@core/testing/wait_until';
import { OverlayHost } from '@core/ui/overlay_host';
import { Ok } from '@core/error/result';
import type { MessageList } from '@features/chat/domain/entities/message_list';
import type { ChatMessage } from '@features/chat/domain/entities/messages/chat_message';

import { useMessageBubbleKit } from '../conversation/message_list/use_message_bubble_kit';
import type { MessageBubbleKit } from '../messages/bubbles/message_bubble_kit';
import { chatActionsWorld } from './chat_actions_world';

/** Draws a bubble with the kit that a message list holding `messages` hands down. */
export function WithBubbleKit(props: {
  readonly messages: readonly ChatMessage[];
  readonly children: (kit: MessageBubbleKit) => ReactElement;
}) {
  return props.children(useMessageBubbleKit(props.messages));
}

/**
 * A chat actions world for views that open addresses, the main app and the clipboard: the opener
 * answers `opens` (true by default) and records what it was asked, the clipboard records its texts.
 */
export function cardWorld(options: { overrides?: Override[]; vuvoInstalled?: boolean } = {}) {
  const opened: string[] = [];
  const copied: string[] = [];
  const launched: string[] = [];
  const state = { opens: true };
  /** What the conversations' message streams give. */
  const messages = new BehaviorSubject<readonly ChatMessage[]>([]);
  const opener: ExternalUrlOpener = {
    open: (url) => {
      opened.push(url);
      return Promise.resolve(state.opens);
    },
  };
  const launcher: VuvoAppLauncher = {
    isInstalled: () => Promise.resolve(options.vuvoInstalled ?? false),
    openListing: (id) => {
      launched.push(id);
      return Promise.resolve(true);
    },
    openAuthorize: () => Promise.resolve(false),
  };
  const world = chatActionsWorld({
    overrides: [
      appEnvProvider.overrideWithValue(testAppEnv()),
      externalUrlOpenerProvider.overrideWithValue(opener),
      vuvoAppLauncherProvider.overrideWithValue(launcher),
      clipboardProvider.overrideWithValue({
        setText: (text) => {
          copied.push(text);
          return Promise.resolve();
        },
      }),
      ...(options.overrides ?? []),
    ],
  });
  world.chat.watch('watchMessages', () => messages.pipe(map((list) => new Ok<MessageList>(list))));
  const wrap = (view: ReactElement) => (
    <ContainerScope container={world.container}>
      {view}
      <OverlayHost />
    </ContainerScope>
  );
  /** Renders `view` in the world's container over the overlay host; `rerender` keeps both. */
  const mount = (view: ReactElement) => {
    const rendered = render(wrap(view));
    return { ...rendered, rerender: (next: ReactElement) => rendered.rerender(wrap(next)) };
  };
  /** Lets the event loop run inside `act` until `condition` holds. */
  const until = (condition: () => boolean) => act(() => waitUntil(condition));
  return { ...world, opened, copied, launched, state, messages, mount, until };
}
