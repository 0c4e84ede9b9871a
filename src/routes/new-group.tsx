import { NewGroupRoute } from '@app/router/picker_routes';

export default NewGroupRoute;
