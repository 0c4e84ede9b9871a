import { isValidElement, type Key, type ReactNode } from 'react';

/** A page's own key when it has one, so that pages keep their state when the list changes. */
export function tabPageKey(page: ReactNode, index: number): Key {
  return isValidElement(page) && page.key !== null ? page.key : index;
}
