import { GroupCallRoute } from '@app/router/conversation_page_routes';

export default GroupCallRoute;
