import { isBlank } from '@core/util/text_blank';

/** The tray as the composer sees it. */
export interface ComposerTrayState {
  readonly isEmpty: boolean;
  readonly busy: boolean;
}

export interface ChannelComposerState {
  /** The tray holds media, so the text is their caption. */
  readonly mediaPending: boolean;
  readonly canSend: boolean;
}

/** The caption of tray media is at most this long. */
export const channelCaptionMaxLength = 500;

/** A text or tray media may go, once no tray item is still loading or uploading. */
export function channelComposerState(text: string, tray: ComposerTrayState): ChannelComposerState {
  const mediaPending = !tray.isEmpty;
  const busy = mediaPending && tray.busy;
  return { mediaPending, canSend: (!isBlank(text) || mediaPending) && !busy };
}
