/*
 * Connects one channel's page to the channel store: it watches the store's state, picks out the
 * channel and its thread by id, and hands a header, body and footer to ChannelScreenView. Mounting
 * opens the thread in the store and leaving closes it, while a second effect leaves the page when
 * the store marks the channel as gone. User actions go out through the store notifier, the post
 * action helpers or the forward actions, and changes in the watched state redraw the page. The
 * functions in channel_screen_rules decide which body, footer and long-press entries appear.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { appFeatureFlagsProvider } from '@core/config/config_providers';
import { useContainer, useWatch } from '@core/di';
import type { Failure } from '@core/error/failure';
import { networkOfflineProvider } from '@core/network/network_providers';
import {
  clipboardProvider,
  clockProvider,
  hapticsProvider,
  touchSlopProvider,
} from '@core/platform/platform_providers';
import { useMounted } from '@core/ui/use_mounted';
import { ConnectionStatusBar } from '@core/widgets/bars/connection_status_strip';
import { FailureView } from '@core/widgets/failure_view';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { MenuAction } from '@core/widgets/menus/menu_card';
import { showLongPressSheet } from '@core/widgets/menus/show_long_press_sheet';
import { toastProvider } from '@core/widgets/widgets_providers';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import { ChannelThread } from '@features/channels/domain/channels_state';
import type { ChannelPost } from '@features/channels/domain/entities/channel';
import {
  forwardTextExtEnabledProvider,
  messageForwardActionsProvider,
  messageForwardGateProvider,
  chatMeIdProvider,
  startsChatDay,
  MessageForwardRules,
} from '@features/chat/public';
import {
  SwipeToReply,
  forwardPickerOpenerProvider,
  useComposeTray,
  withChatDaySeparator,
  useMessageBubbleKit,
} from '@features/chat/public_views';

import { toastChannelFailure } from '../channel_texts';
import { ChannelComposer } from '../composer/channel_composer';
import {
  editChannelPost,
  pickChannelMedia,
  recallChannelPost,
  sendChannelComposed,
} from '../post_actions/channel_post_actions';
import { showChannelOptionsSheet } from '../sheets/channel_options_sheet/channel_options_sheet';
import { ChannelPostList } from './channel_post_list';
import { ChannelPostTile } from './channel_post_tile';
import {
  channelBodyOf,
  channelFooterOf,
  channelForwardScope,
  channelPostActions,
  type ChannelPostAction,
} from './channel_screen_rules';
import { ChannelFooterBar, ChannelLoading, ChannelNote, ChannelScreenView } from './channel_screen_view';

/** How the channel's page leaves. */
export interface ChannelNavigation {
  /**
   * Asked before each pop. When it is false, a gone channel sends the page to the channel list,
   * while the options sheet's pop does nothing.
   */
  readonly canPop: () => boolean;
  readonly pop: () => void;
  /** Replaces the page with the channel list. */
  readonly toChannels: () => void;
}

export interface ChannelScreenProps {
  readonly id: string;
  readonly navigation: ChannelNavigation;
}

const goneText = { deleted: 'Kênh đã bị xoá', removed: 'Bạn không còn trong kênh này' } as const;

/** The `/channels/:id` page: everything shown comes from the channel store. */
export function ChannelScreen({ id, navigation }: ChannelScreenProps) {
  const container = useContainer();
  const state = useWatch(channelStoreProvider);
  const channel = state.byId(id);
  // A channel without a thread entry reads as the empty thread, which is not marked as loaded, so
  // the body shows the spinner and not the "no posts" note.
  const thread = state.threads.get(id) ?? ChannelThread.empty;
  // Memoised so that the bubble kit receives the same array until the store replaces thread.posts,
  // not a new one on each render.
  const messages = useMemo(() => thread.posts.map((post) => post.message), [thread.posts]);
  const kit = useMessageBubbleKit(messages);
  const meId = useWatch(chatMeIdProvider);
  const offline = useWatch(networkOfflineProvider);
  const clock = useWatch(clockProvider);
  const touchSlop = useWatch(touchSlopProvider);
  const gate = useWatch(messageForwardGateProvider);
  const textForward = useWatch(forwardTextExtEnabledProvider);
  const scopeSwitch = useWatch(appFeatureFlagsProvider.select((flags) => flags.forwardChannelScopeVisible));
  const mounted = useMounted();
  // Reads the ref when called, so a helper that awaits something can ask afterwards whether the
  // page is still there.
  const isMounted = useCallback(() => mounted.current, [mounted]);
  const compose = useComposeTray();
  const [olderFailure, setOlderFailure] = useState<Failure | null>(null);
  // Looks the notifier up at call time. The callback keeps its identity while the container is the
  // same, so the open effect below does not close and reopen the thread on each render.
  const store = useCallback(() => container.read(channelStoreProvider.notifier), [container]);

  useEffect(() => {
    let opened = false;
    let ended = false;
    // Opening waits for a microtask. If the effect is cleaned up before that, as in a strict-mode
    // double run, `ended` stops the open and `opened` stays false, so the store sees neither an
    // open nor a close.
    queueMicrotask(() => {
      if (ended) return;
      opened = true;
      void store().open(id);
    });
    // Close is sent only after a matching open, which keeps the two calls paired for each id.
    return () => {
      ended = true;
      if (opened) store().close(id);
    };
  }, [id, store]);

  const gone = state.gone.get(id) ?? null;
  // Starts with the value at mount, so a channel that was already gone when the page appeared does
  // not trigger the toast and the exit. Only a change from null does.
  const seenGone = useRef(gone);
  const closedGone = useRef(false);
  useEffect(() => {
    const before = seenGone.current;
    // Recorded before the early return, so each run compares with the value of the run before it.
    // Going from null to 'removed' shows the toast and leaves; if the value later clears and
    // becomes 'deleted', closedGone prevents a second exit.
    seenGone.current = gone;
    if (before !== null || gone === null || closedGone.current || !mounted.current) return;
    closedGone.current = true;
    container.read(toastProvider.notifier).show(goneText[gone]);
    if (navigation.canPop()) navigation.pop();
    else navigation.toChannels();
  }, [gone, container, navigation, mounted]);

  // The failure is kept in this component and handed to the list. A successful load does not clear
  // it; the retry handler does that before it calls here again.
  const loadOlder = async () => {
    const failure = await store().loadOlder(id);
    if (failure !== null && mounted.current) setOlderFailure(failure);
  };

  // Returns null when the post may not be forwarded. That null goes to SwipeToReply as its
  // secondary action and also keeps the forward entry out of the long-press menu.
  const forwardOf = (post: ChannelPost): (() => void) | null => {
    const scope = channelForwardScope(channel, scopeSwitch);
    if (!MessageForwardRules.canForwardChannelPost(post.message, gate, scope, textForward)) return null;
    return () => {
      Keyboard.dismiss();
      void (async () => {
        const pick = await container.read(forwardPickerOpenerProvider)();
        // Stops when the picker gives no result, when no target was chosen, or when the page went
        // away while the picker was open.
        if (pick === null || pick.targets.length === 0 || !mounted.current) return;
        await container.read(messageForwardActionsProvider).forward([post.message], pick);
      })();
    };
  };

  const onLongPress = (post: ChannelPost) => {
    // Held in a constant because the null check below then still counts inside the onSelected
    // closure, which it would not for a property read.
    const clientMsgId = post.clientMsgId;
    // A failed post offers only discarding here; sending it again belongs to the tile's onRetry. A
    // failed post without a client id falls through to the next check and gets no menu.
    if (post.status === 'failed' && clientMsgId !== null) {
      const discard = {
        label: 'Huỷ',
        icon: AppIcons.trash,
        destructive: true,
        onSelected: () => store().discard(id, clientMsgId),
      };
      void showLongPressSheet(container, [discard]);
      return;
    }
    if (post.status !== 'sent') return;
    const forward = forwardOf(post);
    // The Record type makes the compiler demand an entry for each ChannelPostAction, so a new
    // action cannot be forgotten here. The entries are functions, so only the chosen ones are
    // built.
    const entryOf: Record<ChannelPostAction, () => MenuAction> = {
      forward: () => ({ label: 'Chuyển tiếp', icon: AppIcons.forward, onSelected: () => forward?.() }),
      copy: () => ({
        label: 'Sao chép',
        icon: AppIcons.copy,
        onSelected: () => {
          // The copy action is offered for text posts only; the check is repeated because the
          // compiler needs it before `text` can be read.
          if (post.message.kind === 'text') void container.read(clipboardProvider).setText(post.message.text);
        },
      }),
      edit: () => ({
        label: 'Sửa',
        icon: AppIcons.pencil,
        onSelected: () => void editChannelPost(container, id, post),
      }),
      recall: () => ({
        label: 'Thu hồi',
        icon: AppIcons.undo,
        destructive: true,
        onSelected: () => void recallChannelPost(container, id, post),
      }),
    };
    const actions = channelPostActions(post, channel, meId, forward !== null).map((action) =>
      entryOf[action](),
    );
    // The list can be empty, for instance for an image post seen by a reader who may not forward
    // it; then no sheet opens.
    if (actions.length > 0) void showLongPressSheet(container, actions);
  };

  const renderPost = (post: ChannelPost, older: ChannelPost | null) => {
    const clientMsgId = post.clientMsgId;
    const forward = forwardOf(post);
    const time = post.message.createdAt;
    const tile = (
      <SwipeToReply
        onReply={null}
        onSecondary={forward}
        secondaryLabel="Chuyển tiếp"
        touchSlop={touchSlop}
        onArmed={() => container.read(hapticsProvider).lightImpact()}
      >
        <ChannelPostTile
          offline={offline}
          post={post}
          mine={post.authorId === meId}
          kit={kit}
          onLongPress={() => onLongPress(post)}
          onRetry={
            clientMsgId === null
              ? null
              : () =>
                  void store()
                    .retry(id, clientMsgId)
                    .then((failure) => {
                      // The failure is null after a successful retry, and toastChannelFailure
                      // ignores null, so only errors are announced.
                      if (mounted.current) toastChannelFailure(container, failure);
                    })
          }
          now={clock.now()}
        />
      </SwipeToReply>
    );
    // `older` is null when no earlier post is at hand, and the day check then receives null as the
    // previous time.
    return withChatDaySeparator(tile, startsChatDay(time, older?.message.createdAt ?? null), time, clock);
  };

  const bodyOf = () => {
    switch (channelBodyOf(state.status, thread)) {
      case 'disabled':
        return <ChannelNote text="Kênh thông báo đang tạm tắt" />;
      case 'failure':
        return <FailureView failure={thread.error} onRetry={() => void store().reloadThread(id)} />;
      case 'empty':
        return <ChannelNote text="Chưa có thông báo nào" />;
      case 'posts':
        return (
          <ChannelPostList
            posts={thread.posts}
            olderCursor={thread.nextCursor}
            olderFailure={olderFailure}
            onLoadOlder={() => void loadOlder()}
            onRetryOlder={() => {
              // Cleared first, so the list does not go on showing the old failure while the new
              // request runs.
              setOlderFailure(null);
              void loadOlder();
            }}
            renderPost={renderPost}
          />
        );
      case 'loading':
        return <ChannelLoading />;
    }
  };

  // An archived channel shows its notice even to members who can post, because channelFooterOf
  // tests the archive date before the posting right.
  const footerOf = () => {
    switch (channelFooterOf(channel)) {
      case 'archived':
        return <ChannelFooterBar text="Kênh đã được lưu trữ" testID="channel.archived" />;
      case 'composer':
        return (
          <ChannelComposer
            compose={compose}
            onSendText={(text) =>
              void store()
                .postText(id, text)
                .then((failure) => {
                  if (mounted.current) toastChannelFailure(container, failure);
                })
            }
            onAttach={() => void pickChannelMedia(container, isMounted, id, compose)}
            onSendComposed={(caption) => sendChannelComposed(container, id, compose, caption)}
          />
        );
      case 'readOnly':
        return (
          <ChannelFooterBar text="Chỉ quản trị viên được đăng tin trong kênh này" testID="channel.readOnly" />
        );
      case 'none':
        return null;
    }
  };

  return (
    <ChannelScreenView
      header={
        channel === null
          ? null
          : { name: channel.name, description: channel.description, muted: channel.isMutedAt(clock.now()) }
      }
      onOptions={() => {
        // The view draws no options button without a header, so this check mostly narrows the type
        // for the call below.
        if (channel === null) return;
        const pop = () => {
          if (navigation.canPop()) navigation.pop();
        };
        void showChannelOptionsSheet(container, channel, { fromList: false, mounted: isMounted, pop });
      }}
      statusBar={<ConnectionStatusBar />}
      body={bodyOf()}
      footer={footerOf()}
    />
  );
}
