import { WebinarEditRoute } from '@features/webinars/presentation/form/webinar_form_routes';

export default WebinarEditRoute;
