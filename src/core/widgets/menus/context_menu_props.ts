import { Platform } from 'react-native';

/** A browser event that can keep its own context menu away. */
interface ContextMenuEvent {
  preventDefault(): void;
}

/**
 * The props that make the web's context-menu gesture (a right-click, or a long press of the browser)
 * open the menu a long press opens, instead of the browser's own; none on the phone, or without a menu.
 */
export function contextMenuProps(open: (() => void) | null | undefined): {
  readonly onContextMenu?: (event: ContextMenuEvent) => void;
} {
  if (Platform.OS !== 'web' || open == null) return {};
  return {
    onContextMenu: (event) => {
      event.preventDefault();
      open();
    },
  };
}
