import { ForwardPickerRoute } from '@features/chat/presentation/forward/forward_picker_route';

export default ForwardPickerRoute;
