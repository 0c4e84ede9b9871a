import { router, useLocalSearchParams } from 'expo-router';

import { groupCallMediaOf, paramText } from '@core/router/route_params';
import { AppointmentCreateRoute } from '@features/appointments/presentation/form/appointment_form_routes';
import { GroupCallPickerScreen } from '@features/calls/presentation/group_call_picker/group_call_picker_screen';
import { ListingPickerRoute } from '@features/listings/presentation/listing_picker/listing_picker_route';

import { KnownConversation } from './known_conversation';

// The pages pushed over one conversation ("/chat/:id/..."): each is drawn only for a conversation the
// user has, so an address of another never offers to ring, book or send anything into it.

function useConversationId(): string {
  const { id } = useLocalSearchParams<{ id: string }>();
  return paramText(id) ?? '';
}

/** "/chat/:id/call": whom of the group to ring. */
export function GroupCallRoute() {
  const conversationId = useConversationId();
  const { video } = useLocalSearchParams<{ video?: string }>();
  return (
    <KnownConversation conversationId={conversationId} title="Gọi nhóm">
      {() => (
        <GroupCallPickerScreen
          conversationId={conversationId}
          media={groupCallMediaOf(video)}
          onClose={() => router.back()}
        />
      )}
    </KnownConversation>
  );
}

/** "/chat/:id/appointment": a new appointment in the conversation. */
export function ConversationAppointmentRoute() {
  return (
    <KnownConversation conversationId={useConversationId()} title="Tạo lịch hẹn">
      {() => <AppointmentCreateRoute />}
    </KnownConversation>
  );
}

/** "/chat/:id/listing": a listing to send into the conversation. */
export function ConversationListingRoute() {
  return (
    <KnownConversation conversationId={useConversationId()} title="Chọn nguồn nhà">
      {() => <ListingPickerRoute />}
    </KnownConversation>
  );
}
