import { ConversationListingRoute } from '@app/router/conversation_page_routes';

export default ConversationListingRoute;
