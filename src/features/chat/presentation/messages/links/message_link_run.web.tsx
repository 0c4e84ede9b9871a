import { useEffect, useRef, useState } from 'react';
import { Text, type GestureResponderEvent } from 'react-native';

import { LinkHold } from './link_hold';
import type { MessageLinkRunProps } from './message_link_run_props';

function pointOf(event: GestureResponderEvent) {
  return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
}

function eventType(event: GestureResponderEvent): string | undefined {
  return (event.nativeEvent as { type?: string }).type;
}

/**
 * The browser's text has no long press: a link that can be held takes the touch through the responder
 * system (so the message line's own long press stays out) and times the hold itself.
 */
export function MessageLinkRun({ text, style, testID, onTap, onLongPress }: MessageLinkRunProps) {
  const [hold] = useState(() => new LinkHold());
  useEffect(() => {
    hold.follow(onLongPress);
  });
  useEffect(() => () => hold.dispose(), [hold]);

  const node = useRef<Text>(null);
  const holds = onLongPress !== null;
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!holds || element === null) return undefined;
    const onMenu = (event: Event) => {
      if (hold.ownsMenu) event.preventDefault();
    };
    element.addEventListener('contextmenu', onMenu);
    return () => element.removeEventListener('contextmenu', onMenu);
  }, [holds, hold]);

  const responder = holds
    ? {
        onStartShouldSetResponder: () => true,
        onResponderGrant: (event: GestureResponderEvent) => hold.down(pointOf(event)),
        onResponderMove: (event: GestureResponderEvent) => hold.move(pointOf(event)),
        onResponderRelease: () => hold.up(),
        // A held touch makes the browser send its menu event, which must not end the hold.
        onResponderTerminationRequest: (event: GestureResponderEvent) =>
          !(hold.ownsMenu && eventType(event) === 'contextmenu'),
        onResponderTerminate: () => hold.cancel(),
      }
    : {};
  return (
    <Text
      ref={node}
      testID={testID}
      style={style}
      onPress={onTap === null ? undefined : () => hold.takeTap() && onTap()}
      {...responder}
    >
      {text}
    </Text>
  );
}
