/*
 * Turns a tap on the user's avatar into a chain of awaited steps: choose a source, pick an image,
 * crop it, and hand the crop to the change controller. A dismissed sheet, a null pick or a null
 * crop ends the chain silently, while a failed pick shows a toast. The busy flag and the progress
 * come from the controller's watched state, not from this chain.
 */
import { useEffect, useRef } from 'react';

import { useContainer, useWatch } from '@core/di';
import { useBrandColors } from '@core/theme/use_app_theme';
import { failureMessage } from '@core/ui/failure_message';
import { toastProvider } from '@core/widgets/widgets_providers';
import { deviceImagePickerProvider } from '@features/chat/public';
import type { Person } from '@features/directory/public';
import { PersonAvatar } from '@features/directory/public_views';
import { avatarCropperProvider } from '@features/profile/presentation/avatar/avatar_cropper_provider';
import { avatarChangeControllerProvider } from '@features/profile/presentation/profile_controller_providers';
import { l10nProvider } from '@l10n/l10n_providers';

import { OwnAvatarEditorView } from './own_avatar_editor_view';
import { showAvatarSourceSheet } from './show_avatar_source_sheet';

export interface OwnAvatarEditorProps {
  readonly person: Person;
  readonly size: number;
  readonly testID?: string;
}

/** The signed-in user's avatar; a tap picks, crops and uploads a new one. */
export function OwnAvatarEditor({ person, size, testID }: OwnAvatarEditorProps) {
  const container = useContainer();
  const state = useWatch(avatarChangeControllerProvider);
  const brand = useBrandColors().primary;
  const shown = useRef(true);
  // Effects can be cleaned up and run again on the same component, as in React's strict mode, and
  // the ref outlives that, so true has to be set here and not just as the initial value.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = async () => {
    const source = await showAvatarSourceSheet(container);
    // The sheet can outlast the component, so the ref is read after the await, before the device
    // picker opens.
    if (source === undefined || !shown.current) return;
    const picked = await container.read(deviceImagePickerProvider).pickImage(source);
    if (!shown.current) return;
    if (!picked.ok) {
      container
        .read(toastProvider.notifier)
        .show(failureMessage(container.read(l10nProvider), picked.failure));
      return;
    }
    if (picked.value === null) return;
    const cropped = await container.read(avatarCropperProvider)(container, picked.value);
    if (cropped === null) return;
    await container.read(avatarChangeControllerProvider.notifier).change(cropped);
  };

  return (
    <OwnAvatarEditorView
      testID={testID}
      size={size}
      avatar={<PersonAvatar person={person} size={size} />}
      busy={state.busy}
      progress={state.progress}
      brand={brand}
      onTap={() => void start()}
    />
  );
}
