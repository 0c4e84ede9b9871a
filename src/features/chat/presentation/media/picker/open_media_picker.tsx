/*
 * Leads the user from a request for media to a picked list, checking at each step whether going on
 * makes sense. It first looks at the remaining room, then asks for library access, and offers the
 * settings when access is denied. Only with access does it push a full-screen overlay page, whose
 * close callback carries the result. The page owns the controller from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProviderContainer } from '@core/di';
import { permissionGateProvider } from '@core/permissions/permissions_providers';
import { overlayProvider } from '@core/ui/ui_providers';
import { showAppConfirmDialog } from '@core/widgets/dialogs/show_app_confirm_dialog';
import { mediaLibraryProvider } from '@features/chat/di/chat_device_media_providers';
import type { ChatMediaQuota } from '@features/chat/domain/media/chat_media_quota';
import type { LibraryAsset } from '@features/chat/domain/media/library_asset';
import type { LibraryAccess, MediaLibrary } from '@features/chat/domain/repositories/media_adapters';

import { showMediaAlbumSheet } from './album_sheet';
import { MediaPickerController, pickerRooms } from './media_picker_controller';
import { MediaPickerScreen } from './media_picker_screen';

export interface OpenMediaPickerOptions {
  readonly videoAllowed: boolean;
  readonly quota: ChatMediaQuota;
  /** Whether the calling view is still shown. */
  readonly mounted: () => boolean;
}

/**
 * Opens the media picker with the room left in the tray, after asking for library access; the picked
 * assets in picking order, or undefined when nothing may be picked, access is refused or it closed.
 */
export async function openMediaPicker(
  container: ProviderContainer,
  { videoAllowed, quota, mounted }: OpenMediaPickerOptions,
): Promise<readonly LibraryAsset[] | undefined> {
  // Checked before anything else, so a full quota never brings up a permission prompt.
  if (pickerRooms(quota, videoAllowed).room <= 0) return undefined;
  const library = container.read(mediaLibraryProvider);
  let access: LibraryAccess;
  try {
    // Asks for images alone when videos are not allowed. A failed request ends like a closed
    // picker, with undefined and no message.
    access = await library.requestAccess(videoAllowed ? 'all' : 'image');
  } catch {
    return undefined;
  }
  // The access request can take as long as the user likes, so the calling view may be gone by now;
  // neither the dialog nor the picker should then open.
  if (!mounted()) return undefined;
  if (access === 'denied') {
    const confirmed = await showAppConfirmDialog(container, {
      title: 'Cần quyền truy cập',
      message:
        'Ứng dụng cần quyền truy cập Thư viện ảnh để chọn ảnh và video. Vui lòng cấp quyền trong Cài đặt.',
      cancelLabel: 'Để sau',
      confirmLabel: 'Mở Cài đặt',
    });
    // Opening the settings is not awaited and the result is undefined either way, so the picker
    // has to be opened afresh after access is granted.
    if (confirmed) void container.read(permissionGateProvider).openSettings();
    return undefined;
  }
  // Limited access still opens the picker, which then shows the line offering to choose more.
  return container
    .read(overlayProvider.notifier)
    .push<readonly LibraryAsset[]>((close) => (
      <PickerPage
        container={container}
        library={library}
        videoAllowed={videoAllowed}
        quota={quota}
        limited={access === 'limited'}
        onClose={close}
      />
    ));
}

interface PickerPageProps {
  readonly container: ProviderContainer;
  readonly library: MediaLibrary;
  readonly videoAllowed: boolean;
  readonly quota: ChatMediaQuota;
  readonly limited: boolean;
  readonly onClose: (picked?: readonly LibraryAsset[]) => void;
}

function PickerPage({ container, library, videoAllowed, quota, limited, onClose }: PickerPageProps) {
  // The lazy initialiser builds one controller per page, so later renders keep the selection. It
  // also means that changed props do not reach a controller already built.
  const [controller] = useState(
    () =>
      new MediaPickerController({
        library,
        videoAllowed,
        quota,
        limited,
        chooseAlbum: (albums, current) => showMediaAlbumSheet(container, albums, current, library),
        openSettings: () => void container.read(permissionGateProvider).openSettings(),
      }),
  );
  // Starting in an effect keeps the loading out of the render, and the cleanup disposes of the
  // controller however the overlay goes away.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <MediaPickerScreen controller={controller} library={library} onClose={onClose} />
    </View>
  );
}
