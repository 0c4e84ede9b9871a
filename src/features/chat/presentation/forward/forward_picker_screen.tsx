/*
 * Holds the state of one picking session and turns provider data into what the view draws. The
 * directory, the chat list and the people search are watched, merged into two lists, and each row
 * is paired with the target it stands for. Taps from rows and from the selected strip go through
 * one `toggle`, which enforces the limit. Submitting only calls `onSubmit`; closing, by button or
 * Escape, calls `onClose`, and leaving the page is up to the caller.
 */
import { type ReactNode, useState } from 'react';

import { useContainer, useWatch } from '@core/di';
import { useEscapeKey } from '@core/ui/escape_key';
import { toastProvider } from '@core/widgets/widgets_providers';
import { chatsProvider } from '@features/chat/di/chat_providers';
import type { ForwardTarget } from '@features/chat/domain/entities/forward_target';
import { directorySearchProvider, directoryProvider } from '@features/directory/public';
import { l10nProvider } from '@l10n/l10n_providers';

import { chatTarget, forwardPickerLists, personTarget, toggledTargets } from './forward_picker_lists';
import { ForwardPickerView, type ForwardPickerContent } from './forward_picker_view';

/**
 * Names this screen's own instance of the directory search; the watch and the controller below
 * must use the same value to meet the same state.
 */
const searchScope = 'forward';
const defaultTitle = 'Chuyển tiếp';
const defaultCta = 'Gửi';
/**
 * The number is part of the text and is not derived from `maxTargets`, so the two have to be
 * changed together.
 */
const defaultLimitMessage = 'Chỉ chuyển tiếp được tới tối đa 20 cuộc trò chuyện.';

/** What the forward picker hands back: the caption as typed and the targets in picking order. */
export interface ForwardPick {
  readonly caption: string;
  readonly targets: readonly ForwardTarget[];
}

/** What the caller of `open` chooses; the rest of the inputs are fixed by `open`. */
export interface ForwardPickerOptions {
  /**
   * Null and undefined both fall back to the default text. An empty string does not, because `??`
   * keeps it.
   */
  readonly title?: string | null;
  readonly cta?: string | null;
  readonly limitMessage?: string | null;
  readonly showCaption?: boolean;
}

export interface ForwardPickerScreenProps extends ForwardPickerOptions {
  /**
   * Optional for callers of `open`, but required here, so whoever renders the screen has to
   * decide.
   */
  readonly showCaption: boolean;
  readonly maxTargets: number;
  readonly captionMaxLength: number;
  readonly header?: ReactNode;
  readonly onSubmit: (pick: ForwardPick) => void;
  readonly onClose: () => void;
}

/** What `open` hands to the picker's route, and how the route answers. */
export interface ForwardPickerRequest {
  readonly options: ForwardPickerOptions;
  /**
   * Null means the picker was closed without a pick.
   */
  readonly settle: (pick: ForwardPick | null) => void;
}

/** The picker of up to `maxTargets` destinations; it sends nothing itself. */
export function ForwardPickerScreen(props: ForwardPickerScreenProps) {
  const container = useContainer();
  useEscapeKey(props.onClose);
  const directory = useWatch(directoryProvider).value;
  const chats = useWatch(chatsProvider).value;
  const search = useWatch(directorySearchProvider(searchScope));
  // Whole targets are kept, not row positions, so a pick survives when a search hides its row.
  const [picked, setPicked] = useState<readonly ForwardTarget[]>([]);
  const [query, setQuery] = useState('');
  const [caption, setCaption] = useState('');
  const l10n = container.read(l10nProvider);
  // Looked up at the moment of use, as only event handlers need the controller.
  const searchController = () => container.read(directorySearchProvider(searchScope).notifier);

  let content: ForwardPickerContent | null = null;
  // Both values are needed, since titles and targets are built from them together. Until then
  // `content` stays null and the view shows its spinner.
  if (directory !== undefined && chats !== undefined) {
    const lists = forwardPickerLists({ chats, directory, query, searchPeople: search.visible });
    content = {
      directory,
      chats,
      recent: lists.recent.map((chat) => ({ chat, target: chatTarget(chat, directory) })),
      contacts: lists.contacts.map((person) => ({ person, target: personTarget(person, chats, directory) })),
      search,
    };
  }

  const toggle = (target: ForwardTarget) => {
    // The result is either the next list or the word `limit`. On `limit` the picked state is left
    // untouched and only a toast appears.
    const next = toggledTargets(picked, target, props.maxTargets);
    if (next === 'limit')
      container.read(toastProvider.notifier).show(props.limitMessage ?? defaultLimitMessage);
    else setPicked(next);
  };

  return (
    <ForwardPickerView
      title={props.title ?? defaultTitle}
      cta={props.cta ?? defaultCta}
      countText={l10n.selectedCountOf(picked.length, props.maxTargets)}
      picked={picked}
      content={content}
      showCaption={props.showCaption}
      captionMaxLength={props.captionMaxLength}
      caption={caption}
      header={props.header}
      onCaptionChanged={setCaption}
      onQueryChanged={(text) => {
        // The text goes two ways: local state filters the lists on the next render, while the
        // controller drives the people search, whose results arrive through `search`.
        setQuery(text);
        searchController().setQuery(text);
      }}
      onToggle={toggle}
      onSend={() => props.onSubmit({ caption: props.showCaption ? caption : '', targets: [...picked] })}
      onClose={props.onClose}
      onLoadMore={() => searchController().loadMore()}
      onRetry={() => void searchController().retry()}
    />
  );
}
