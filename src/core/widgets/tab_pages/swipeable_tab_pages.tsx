import { useCallback, useEffect, useState, type ReactElement, createContext } from 'react';
import { Keyboard } from 'react-native';

import { pagerSlops } from './pager_slops';
import {
  SwipeableTabPagesState,
  type SwipeableTabPagesConfig,
  type TabPagerAttachment,
} from './swipeable_tab_pages_state';
import { TabPageControllerSlot } from './tab_page_controller_slot';
import { TabPagesView } from './tab_pages_view';

export interface SwipeableTabPagesProps {
  readonly handle?: TabPagerAttachment | null;
  readonly onDiagnostics?: ((line: string) => void) | null;
  /** Width of the leading-edge claim strip; 0 for none. */
  readonly leadingEdgeWidth: number;
  /** The page the owner wants shown. */
  readonly index: number;
  /** A user swipe came to rest on another page than `index`. */
  readonly onSettled: (page: number) => void;
  /** The page nearest the centre changed during a swipe. */
  readonly onPageChanged: (page: number) => void;
  readonly pages: readonly ReactElement[];
  readonly pagerKey: string;
}

/** Full-width pages the user swipes between, kept on the index that the owner decides. */
export function SwipeableTabPages(props: SwipeableTabPagesProps) {
  const { index, pages, pagerKey, leadingEdgeWidth } = props;
  const [slot] = useState(() => new TabPageControllerSlot());
  const config: SwipeableTabPagesConfig = {
    handle: props.handle ?? null,
    index,
    onSettled: props.onSettled,
    onDiagnostics: props.onDiagnostics ?? null,
    unfocus: () => Keyboard.dismiss(),
  };
  const [state] = useState(() => new SwipeableTabPagesState(config, slot));

  useEffect(() => {
    state.update(config);
  });
  useEffect(() => () => state.dispose(), [state]);

  const onScrollStart = useCallback((byUser: boolean) => state.onScrollStart(byUser), [state]);
  const onScrollEnd = useCallback(() => state.onScrollEnd(), [state]);
  const slops = pagerSlops();
  const [initialPage] = useState(index);
  return (
    <TabPagesView
      pagerKey={pagerKey}
      initialPage={initialPage}
      shownPage={index}
      pages={pages.map((page, i) => (
        <TabPageActiveContext.Provider key={page.key ?? i} value={i === index}>
          {page}
        </TabPageActiveContext.Provider>
      ))}
      pagerSlop={slops.pager}
      claimSlop={slops.claim}
      leadingEdgeWidth={leadingEdgeWidth}
      controllerSlot={slot}
      onPageChanged={props.onPageChanged}
      onScrollStart={onScrollStart}
      onScrollEnd={onScrollEnd}
    />
  );
}

/**
 * True inside the tab page shown at the owner's index. Pages that run animations or timers read it and
 * pause while they are off screen; the other pages stay built.
 */
export const TabPageActiveContext = createContext(true);
