import { useEffect, useState } from 'react';

import { useContainer } from '@core/di';
import { mediaLibraryProvider } from '@features/chat/di/chat_device_media_providers';
import { localVideoPreviewsProvider } from '@features/chat/presentation/media/gallery/video_poster_controller_providers';
import { composeMediaUploaderProvider } from '@features/chat/di/chat_compose_providers';

import { MediaComposeController } from './media_compose_controller';

/** The compose tray of one open conversation screen, disposed when the screen goes. */
export function useComposeTray(): MediaComposeController {
  const container = useContainer();
  const [tray] = useState(
    () =>
      new MediaComposeController({
        library: () => container.read(mediaLibraryProvider),
        previews: () => container.read(localVideoPreviewsProvider),
        uploader: () => container.read(composeMediaUploaderProvider),
      }),
  );
  useEffect(() => () => tray.dispose(), [tray]);
  return tray;
}
