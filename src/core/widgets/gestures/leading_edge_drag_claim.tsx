import { useMemo, useState, type ReactNode } from 'react';
import { I18nManager, View } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { EdgeClaimRecognizer } from './edge_claim_recognizer';

export interface LeadingEdgeDragClaimProps {
  /** Width of the leading strip; 0 or less adds no claim. */
  readonly edgeWidth: number;
  /** Horizontal travel after which a drag from the strip is claimed. */
  readonly slop: number;
  /** The drag gestures below that never get a drag the claim wins. */
  readonly holds: readonly GestureType[];
  readonly children: ReactNode;
}

/** Wins horizontal drags that start in a strip along the leading edge, so the pager below never pages for them. */
export function LeadingEdgeDragClaim({ edgeWidth, slop, holds, children }: LeadingEdgeDragClaimProps) {
  if (edgeWidth <= 0) return <>{children}</>;
  return (
    <EdgeClaim edgeWidth={edgeWidth} slop={slop} holds={holds}>
      {children}
    </EdgeClaim>
  );
}

function EdgeClaim({ edgeWidth, slop, holds, children }: LeadingEdgeDragClaimProps) {
  const [maxWidth, setMaxWidth] = useState(0);

  const gesture = useMemo(() => {
    const direction = I18nManager.isRTL ? 'rtl' : 'ltr';
    const recognizer = new EdgeClaimRecognizer(
      slop,
      EdgeClaimRecognizer.leadingStrip(direction, edgeWidth, maxWidth),
    );
    return Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown((event, manager) => {
        for (const touch of event.changedTouches) {
          recognizer.down(touch.id, { x: touch.x, y: touch.y }, { x: touch.absoluteX, y: touch.absoluteY });
        }
        if (recognizer.tracking) manager.begin();
        else manager.fail();
      })
      .onTouchesMove((event, manager) => {
        for (const touch of event.changedTouches) {
          if (recognizer.move(touch.id, { x: touch.absoluteX, y: touch.absoluteY }) === 'accept') {
            recognizer.reset();
            manager.activate();
            return;
          }
        }
      })
      .onTouchesUp((event, manager) => {
        for (const touch of event.changedTouches) recognizer.end(touch.id);
        if (!recognizer.tracking) manager.fail();
      })
      .onTouchesCancelled((event, manager) => {
        for (const touch of event.changedTouches) recognizer.end(touch.id);
        if (!recognizer.tracking) manager.fail();
      })
      .onFinalize(() => recognizer.reset())
      .blocksExternalGesture(...holds);
  }, [slop, edgeWidth, maxWidth, holds]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={{ flex: 1 }} onLayout={(e) => setMaxWidth(e.nativeEvent.layout.width)}>
        {children}
      </View>
    </GestureDetector>
  );
}
