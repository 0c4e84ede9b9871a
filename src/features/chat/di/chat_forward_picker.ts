// The chat's target picker, for features that send something into chats.
export { forwardPickerOpenerProvider } from '@features/chat/presentation/forward/forward_picker_opener';
export type {
  ForwardPick,
  ForwardPickerOptions,
} from '@features/chat/presentation/forward/forward_picker_screen';
