import { AccessibilityInfo } from 'react-native';

import type { Ref } from '@core/di';
import { overlayProvider } from '@core/ui/ui_providers';
import type {
  MediaGalleryOpener,
  MediaGalleryRequest,
} from '@features/chat/presentation/widgets/images/media_gallery_opener';

import { GalleryRoute } from './gallery_route';

async function animationsAllowed(): Promise<boolean> {
  try {
    return !(await AccessibilityInfo.isReduceMotionEnabled());
  } catch {
    return true;
  }
}

/** Opens the gallery on the root overlay, above every page, without hiding the page under it. */
export class OverlayMediaGalleryOpener implements MediaGalleryOpener {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  async showMediaGallery(request: MediaGalleryRequest): Promise<void> {
    const animate = await animationsAllowed();
    await this.ref
      .read(overlayProvider.notifier)
      .push<void>((close) => <GalleryRoute request={request} animate={animate} onClosed={() => close()} />);
  }
}
