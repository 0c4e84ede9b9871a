import { router, useLocalSearchParams } from 'expo-router';

import { groupCallMediaOf, paramText } from '@core/router/route_params';
import { GroupCallPickerScreen } from '@features/calls/presentation/group_call_picker/group_call_picker_screen';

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
