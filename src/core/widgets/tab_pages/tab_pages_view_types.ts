import { isValidElement, type Key, type ReactNode, type ReactElement } from 'react';

import type { TabPageControllerSlot } from './tab_page_controller_slot';

/** The platform's horizontal page view, with the slop guard and the edge claim around its own drag. */
export interface TabPagesViewProps {
  readonly pagerKey: string;
  readonly initialPage: number;
  /** The owner's page: the only one that focus, clicks and assistive technology reach on the web. */
  readonly shownPage: number;
  readonly pages: readonly ReactNode[];
  readonly pagerSlop: number;
  readonly claimSlop: number;
  readonly leadingEdgeWidth: number;
  /** Given the view's page controller while it is mounted. */
  readonly controllerSlot: TabPageControllerSlot;
  /** The page nearest the centre changed. */
  readonly onPageChanged: (page: number) => void;
  readonly onScrollStart: (byUser: boolean) => void;
  readonly onScrollEnd: () => void;
}

export type TabPagesViewComponent = (props: TabPagesViewProps) => ReactElement;

/** A page's own key when it has one, so that pages keep their state when the list changes. */
export function tabPageKey(page: ReactNode, index: number): Key {
  return isValidElement(page) && page.key !== null ? page.key : index;
}
