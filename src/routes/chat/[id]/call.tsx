import { router, useLocalSearchParams } from 'expo-router';

import { lazyView } from '@core/ui/lazy_view';
import { groupCallMediaOf, paramText } from '@core/router/route_params';

const GroupCallPickerScreen = lazyView(
  async () =>
    (await import('@features/calls/presentation/group_call_picker/group_call_picker_screen'))
      .GroupCallPickerScreen,
);

export default function ChatIdCallRoute() {
  const { id, video } = useLocalSearchParams<{ id: string; video?: string }>();
  return (
    <GroupCallPickerScreen
      conversationId={paramText(id) ?? ''}
      media={groupCallMediaOf(video)}
      onClose={() => router.back()}
    />
  );
}
