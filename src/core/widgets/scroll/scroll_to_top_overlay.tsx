import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListDragScrollbar } from './list_drag_scrollbar';
import type { ListScrollController } from './list_scroll_controller';
import { ScrollEdgeVisibility } from './scroll_edge_visibility';
import { scrollToStartFast } from './scroll_to_start_fast';
import { ScrollToEdgeButton } from './scroll_to_edge_button';
import { ScrollToEdgeReveal } from './scroll_to_edge_reveal';

export interface ScrollToTopOverlayProps {
  /** The list's controller; the list is attached to it. */
  readonly controller: ListScrollController;
  readonly showScrollbar?: boolean;
  readonly children: ReactNode;
}

/** A list with the button that brings it back to its start, and optionally the draggable scrollbar. */
export function ScrollToTopOverlay({ controller, showScrollbar = false, children }: ScrollToTopOverlayProps) {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const visibility = new ScrollEdgeVisibility(controller);
    const values = visibility.values.subscribe(setVisible);
    // New rows or a new viewport size move the list's extent without a scroll.
    const metrics = controller.metricsChanges.subscribe(() => visibility.update());
    return () => {
      metrics.unsubscribe();
      values.unsubscribe();
      visibility.dispose();
    };
  }, [controller]);

  return (
    <View style={styles.stack}>
      {showScrollbar ? <ListDragScrollbar controller={controller}>{children}</ListDragScrollbar> : children}
      <View style={styles.corner} pointerEvents="box-none">
        <ScrollToEdgeReveal visible={visible}>
          <ScrollToEdgeButton
            direction="up"
            label="Lên đầu danh sách"
            testID="scrollToTop.button"
            onTap={() => void scrollToStartFast(controller)}
          />
        </ScrollToEdgeReveal>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  corner: { position: 'absolute', right: 12, bottom: 12 },
});
