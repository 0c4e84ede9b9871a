import { Platform } from 'react-native';

/**
 * Scroll-view settings only the phone's list uses (bounces, keyboard dismissal, content-size events): the
 * web's virtualized list hands every prop it does not know on to its page element, where React refuses it.
 */
export function nativeScrollProps<T extends object>(props: T): Partial<T> {
  return Platform.OS === 'web' ? {} : props;
}
