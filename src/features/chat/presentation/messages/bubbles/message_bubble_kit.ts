import type { ActionCardButton } from '@features/chat/domain/entities/action_card';
import type { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import type { VoiceMessage } from '@features/chat/domain/entities/messages/voice_message';
import type { VoicePlayback } from '@features/chat/domain/media/voice_playback';
import type { PictureSource } from '@core/widgets/images/network_picture_types';
import type { MediaGalleryRequest } from '@features/chat/presentation/widgets/images/media_gallery_opener';

import type { AiAnswerKit } from '../../ai/ai_answer_kit';
import { ChotCongratsState } from '../../conversation/chot_congrats_controller';
import type { MessageLinkTaps } from '../links/message_link_text';
import { VideoPosterRetryRegistry } from '../media/video_poster_retry_registry';
import { LocalVideoPreviews } from '../../conversation/composer/compose/local_video_previews';
import type { VideoPosterSources } from './video_poster';

/** How bubbles open their pictures and videos full screen, and what video posters load through. */
export interface BubbleMedia {
  showGallery(request: MediaGalleryRequest): void;
  /** A tile's picture as the gallery shows it first; waits for the headers it needs. */
  thumbnailOf(
    url: string | null,
    request: { readonly localPath?: string | null; readonly decodeWidth?: number | null },
  ): Promise<PictureSource | null>;
  readonly posters: VideoPosterSources;
}

/** What the bubbles of one list show and call: the list that draws them watches and wires it. */
export interface MessageBubbleKit {
  /** What the voice player plays or last played; null when nothing has. */
  readonly voicePlayback: VoicePlayback | null;
  toggleVoice(message: VoiceMessage): void;
  /** The downloads under way, a fraction by file address. */
  readonly fileDownloads: ReadonlyMap<string, number>;
  openFile(message: FileMessage): void;
  shareFile(message: FileMessage): void;
  /** Taps and holds on the links of texts and cards. */
  readonly links: MessageLinkTaps;
  /** The time now, for what expires. */
  now(): Date;
  /** Runs a button of a system card: `systemPost` cards alone may link anywhere. */
  runCardButton(button: ActionCardButton, cardKind: string, systemPost: boolean): void;
  /** Opens a card's listing in the main app. */
  openCardListing(listingId: string): void;
  /** The closed deals congratulated, or being so. */
  readonly chotCongrats: ChotCongratsState;
  congrats(chotId: string): void;
  /** The AI's answers and the copies of their cards. */
  readonly ai: AiAnswerKit;
  readonly media: BubbleMedia;
}

/** A kit that plays, downloads and opens nothing, for bubbles with nothing of that (the AI's questions). */
export const inertBubbleKit: MessageBubbleKit = {
  voicePlayback: null,
  toggleVoice: () => {},
  fileDownloads: new Map(),
  openFile: () => {},
  shareFile: () => {},
  links: { tap: () => {}, hold: () => {} },
  now: () => new Date(),
  runCardButton: () => {},
  openCardListing: () => {},
  chotCongrats: new ChotCongratsState(),
  congrats: () => {},
  ai: { forwardEnabled: false, openLink: () => {}, openExpert: () => {}, openListing: () => {} },
  media: {
    showGallery: () => {},
    thumbnailOf: () => Promise.resolve(null),
    posters: {
      registry: new VideoPosterRetryRegistry(),
      localPreviews: new LocalVideoPreviews(),
      posterFailed: () => {},
    },
  },
};
