import { NotFoundPage } from '@app/router/not_found_page';

export default NotFoundPage;
