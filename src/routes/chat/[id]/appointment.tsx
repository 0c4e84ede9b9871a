import { ConversationAppointmentRoute } from '@app/router/conversation_page_routes';

export default ConversationAppointmentRoute;
