import { provider, type ProviderContainer } from '@core/di';
import type { LocalMedia } from '@features/chat/domain/media/local_media';
import { pickMediaToTray, type StillShown } from './media_attach_flows';
import type { MediaComposeController } from './media_compose_controller';
import {
  showImageSourceSheet,
  type MediaPickChoice,
} from '@features/chat/presentation/media/picker/image_source_sheet';
import { showVideoSendSheet } from '@features/chat/presentation/media/picker/video_send_sheet';

export type { MediaComposeController, MediaPickChoice, StillShown };

/** The media source sheet, the picker into a compose tray and the video caption sheet, for other features. */
export interface ComposeMediaFlows {
  chooseSource(container: ProviderContainer, video: boolean): Promise<MediaPickChoice | undefined>;
  pickToTray(
    container: ProviderContainer,
    mounted: StillShown,
    tray: MediaComposeController,
    videoAllowed: boolean,
  ): Promise<void>;
  askVideoCaption(container: ProviderContainer, video: LocalMedia): Promise<string | undefined>;
}

export const composeMediaFlowsProvider = provider<ComposeMediaFlows>(
  () => ({
    chooseSource: (container, video) => showImageSourceSheet(container, { video }),
    pickToTray: pickMediaToTray,
    askVideoCaption: showVideoSendSheet,
  }),
  { name: 'composeMediaFlowsProvider' },
);
