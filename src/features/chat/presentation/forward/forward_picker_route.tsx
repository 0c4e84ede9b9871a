/*
 * Serves the forward route in two ways. When the navigation carried a request object, the picker
 * runs with that request's options and the result goes back through its `settle`. When the address
 * names a chat and a message, the picker opens with default texts, and on submit the message is
 * looked up in the watched thread and handed to the forward actions. Both ways share the same
 * target and caption limits and leave through `routeBackProvider`.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { useRouteExtra } from '@core/router/route_extras';
import { paramText } from '@core/router/route_params';
import { useContainer, useWatch } from '@core/di';
import { AppRoutes } from '@core/router/app_routes';
import { routeBackProvider } from '@core/ui/ui_providers';
import { ToastType } from '@core/widgets/toasts/toast_controller';
import { toastProvider } from '@core/widgets/widgets_providers';
import { messagesProvider } from '@features/chat/di/chat_providers';
import { messageForwardActionsProvider } from './forward_controller_providers';

import { type ForwardPick, ForwardPickerScreen, type ForwardPickerRequest } from './forward_picker_screen';

const maxTargets = 20;
const captionMaxLength = 4000;
const messageGoneText = 'Tin nhắn không còn chuyển tiếp được.';

/**
 * The `typeof` and null tests come first because `in` throws on a primitive or null. Only the
 * presence of the two keys is checked, not their types.
 */
function isRequest(extra: unknown): extra is ForwardPickerRequest {
  return typeof extra === 'object' && extra !== null && 'settle' in extra && 'options' in extra;
}

/**
 * "/forward": the picker that `ForwardPickerScreen.open` asked for; by address with a conversation and
 * a message id, the forward of that message. Anything else has nobody to hand a pick to.
 */
export function ForwardPickerRoute() {
  const extra = useRouteExtra();
  const params = useLocalSearchParams<{ chat?: string; message?: string }>();
  const chatId = paramText(params.chat);
  const messageId = paramText(params.message);
  // A request wins over address parameters, so its caller gets an answer even if both are present.
  if (isRequest(extra)) return <RequestedPicker request={extra} />;
  if (chatId !== null && messageId !== null)
    return <MessageForwardPicker chatId={chatId} messageId={messageId} />;
  return <Redirect href={AppRoutes.chats} />;
}

function RequestedPicker({ request }: { request: ForwardPickerRequest }) {
  const container = useContainer();
  // A page left by the system back answers "closed" too; settling twice is ignored.
  useEffect(() => () => request.settle(null), [request]);
  // Settling comes before going back: leaving unmounts this page, and the cleanup above then
  // settles with null. In the other order that null could arrive first and the pick would be lost.
  const finish = (pick: ForwardPick | null) => {
    request.settle(pick);
    container.read(routeBackProvider)();
  };
  return (
    <ForwardPickerScreen
      {...request.options}
      showCaption={request.options.showCaption ?? true}
      maxTargets={maxTargets}
      captionMaxLength={captionMaxLength}
      onSubmit={finish}
      onClose={() => finish(null)}
    />
  );
}

function MessageForwardPicker({ chatId, messageId }: { chatId: string; messageId: string }) {
  const container = useContainer();
  const thread = useWatch(messagesProvider(chatId)).value;
  const back = () => container.read(routeBackProvider)();
  const submit = (pick: ForwardPick) => {
    // The lookup happens at submit time against the latest thread, so a message that left it while
    // the picker was open ends in the error toast instead of a forward.
    const message = thread === undefined ? undefined : [...thread].find((each) => each.id === messageId);
    back();
    if (message === undefined) {
      container.read(toastProvider.notifier).show(messageGoneText, { type: ToastType.error });
      return;
    }
    // The page has already gone back by now, and the forward runs on without being awaited.
    if (pick.targets.length > 0) void container.read(messageForwardActionsProvider).forward([message], pick);
  };
  return (
    <ForwardPickerScreen
      showCaption
      maxTargets={maxTargets}
      captionMaxLength={captionMaxLength}
      onSubmit={submit}
      onClose={back}
    />
  );
}
