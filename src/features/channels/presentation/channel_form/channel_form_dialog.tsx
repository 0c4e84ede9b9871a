import { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type TextInput } from 'react-native';

import { useContainer, type ProviderContainer } from '@core/di';
import { useMounted } from '@core/ui/use_mounted';
import type { OverlayClose } from '@core/ui/overlay_controller';
import { overlayProvider } from '@core/ui/ui_providers';
import { AppAlertDialog } from '@core/widgets/dialogs/app_alert_dialog';
import { DialogRouteFrame } from '@core/widgets/dialogs/dialog_route_frame';
import { toastProvider } from '@core/widgets/widgets_providers';
import { channelStoreProvider } from '@features/channels/presentation/channels_controller_providers';
import type { Channel } from '@features/channels/domain/entities/channel';
import { ChannelScope } from '@features/channels/domain/entities/channel_scope';

import { toastChannelFailure } from '../channel_texts';
import {
  channelDescriptionLimit,
  channelFormRequest,
  channelNameLimit,
  channelScopeEditable,
} from './channel_form_submit';
import { ChannelFormField } from './channel_form_field';
import { ChannelScopeField } from './channel_scope_field';

/** Creates a channel, or edits `editing`; the saved channel, or `undefined` when the user backs out. */
export function showChannelFormDialog(
  container: ProviderContainer,
  { editing = null }: { readonly editing?: Channel | null } = {},
): Promise<Channel | undefined> {
  return container
    .read(overlayProvider.notifier)
    .push<Channel>((close) => <ChannelFormDialog editing={editing} close={close} />);
}

export function ChannelFormDialog({
  editing,
  close,
}: {
  readonly editing: Channel | null;
  readonly close: OverlayClose<Channel>;
}) {
  const container = useContainer();
  const mounted = useMounted();
  const [name, setName] = useState(editing?.name ?? '');
  const [description, setDescription] = useState(editing?.description ?? '');
  const [scope, setScope] = useState(editing?.scope ?? new ChannelScope());
  const [busy, setBusy] = useState(false);
  const [nameError, setNameError] = useState<string | null>(null);
  const descriptionField = useRef<TextInput>(null);
  const creating = editing === null;
  // The dialog's buttons may still hold an earlier render's handler; a save right after a change sends it.
  const entered = useRef({ name, description, scope });
  useLayoutEffect(() => {
    entered.current = { name, description, scope };
  }, [name, description, scope]);

  const submit = async () => {
    const request = channelFormRequest({ editing, ...entered.current });
    if (request.kind === 'nameMissing') {
      setNameError('Nhập tên kênh');
      return;
    }
    if (request.kind === 'tooLong') return;
    setBusy(true);
    setNameError(null);
    const store = container.read(channelStoreProvider.notifier);
    const result =
      request.kind === 'create'
        ? await store.create(request.name, request.description, request.scope)
        : await store.updateChannel(request.id, request.update);
    if (!mounted.current) return;
    if (!result.ok) {
      setBusy(false);
      toastChannelFailure(container, result.failure);
      return;
    }
    container.read(toastProvider.notifier).success(creating ? 'Đã tạo kênh' : 'Đã lưu kênh');
    close(result.value);
  };

  return (
    <DialogRouteFrame onDismiss={() => close()} barrierDismissible={!busy}>
      <AppAlertDialog
        testID="channelForm.dialog"
        title={creating ? 'Tạo kênh thông báo' : 'Sửa kênh'}
        content={
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <ChannelFormField
              testID="channelForm.name"
              label="Tên kênh"
              value={name}
              onChanged={setName}
              error={nameError}
              maxLength={channelNameLimit}
              maxLines={1}
              autoFocus={creating}
              returnKeyType="next"
              onSubmitEditing={() => descriptionField.current?.focus()}
            />
            <ChannelFormField
              ref={descriptionField}
              testID="channelForm.description"
              label="Mô tả (không bắt buộc)"
              value={description}
              onChanged={setDescription}
              maxLength={channelDescriptionLimit}
              maxLines={4}
            />
            {channelScopeEditable(editing) && (
              <ChannelScopeField
                scope={scope}
                onChanged={(next) => !busy && setScope(next)}
                enabled={!busy}
              />
            )}
          </ScrollView>
        }
        actions={[
          { neutral: true, label: 'Huỷ', ...(!busy && { onPressed: () => close() }) },
          {
            label: creating ? 'Tạo' : 'Lưu',
            key: 'channelForm.submit',
            ...(!busy && { onPressed: () => void submit() }),
          },
        ]}
      />
    </DialogRouteFrame>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
