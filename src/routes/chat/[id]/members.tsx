import { AddMembersRoute } from '@app/router/picker_routes';

export default AddMembersRoute;
