import { useEffect, useRef, useState, type RefObject } from 'react';
import { View } from 'react-native';

import { useWatch } from '@core/di';
import { webinarCoachMarkStoreProvider } from '@features/webinars/di/webinars_providers';

import { WebinarCoachMarkOverlay } from './webinar_coach_mark_overlay';
import { webinarRectMoved, type WebinarRect } from './webinar_coach_mark_rules';

export interface WebinarRaiseHandCoachMarkProps {
  /** Told whenever the coach mark starts or stops being shown over a measured target. */
  readonly onShown: (shown: boolean) => void;
  /** The "Giơ tay" control of the bar. */
  readonly targetRef: RefObject<View | null>;
  readonly userId: string;
  /** Whether the room lets the coach mark show now. */
  readonly active: boolean;
}

type Box = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

function measure(node: View | null): Promise<Box | null> {
  return new Promise((resolve) => {
    if (node === null || typeof node.measureInWindow !== 'function') return resolve(null);
    node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

const sized = (box: Box) => box.width > 0 && box.height > 0;
const relative = (box: Box, origin: Box): WebinarRect => ({
  left: box.x - origin.x,
  top: box.y - origin.y,
  width: box.width,
  height: box.height,
});

/** The one-time spotlight on "Giơ tay"; once dismissed it never returns for this user on this device. */
export function WebinarRaiseHandCoachMark({
  onShown,
  targetRef,
  userId,
  active,
}: WebinarRaiseHandCoachMarkProps) {
  const store = useWatch(webinarCoachMarkStoreProvider);
  const own = useRef<View>(null);
  const [seen, setSeen] = useState<{ readonly userId: string; readonly seen: boolean } | null>(null);
  const [dismissed, setDismissed] = useState<string | null>(null);
  const [rect, setRect] = useState<WebinarRect | null>(null);
  const reported = useRef(false);

  const loadedFor = seen?.userId ?? null;
  useEffect(() => {
    if (!active || userId === '' || loadedFor === userId) return undefined;
    let live = true;
    void store.isSeen(userId, 'raise_hand').then((value) => {
      if (live) setSeen({ userId, seen: value });
    });
    return () => {
      live = false;
    };
  }, [active, userId, loadedFor, store]);

  const show = active && seen?.userId === userId && !seen.seen && dismissed !== userId;
  const target = show ? rect : null;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const withTarget = target !== null;
    if (withTarget === reported.current) return;
    reported.current = withTarget;
    // Not cancelled by a later build: every change of the value is told, in order.
    requestAnimationFrame(() => {
      if (mounted.current) onShown(withTarget);
    });
  });

  const [wasShown, setWasShown] = useState(show);
  if (wasShown !== show) {
    setWasShown(show);
    if (!show) setRect(null);
  }

  const live = useRef(0);
  const remeasure = () => {
    const round = ++live.current;
    void Promise.all([measure(targetRef.current), measure(own.current)]).then(([box, mine]) => {
      if (!mounted.current || round !== live.current) return;
      const next = box !== null && mine !== null && sized(box) && sized(mine) ? relative(box, mine) : null;
      // Sub-pixel jitter keeps the current value, so measuring after every build settles.
      setRect((current) => (webinarRectMoved(current, next) ? next : current));
    });
  };

  // After every build, so that the hole follows the control when the bar reflows.
  useEffect(() => {
    if (!show) return undefined;
    const frame = requestAnimationFrame(remeasure);
    return () => cancelAnimationFrame(frame);
  });

  const dismiss = () => {
    if (dismissed === userId) return;
    setDismissed(userId);
    void store.markSeen(userId, 'raise_hand');
  };

  return (
    <View ref={own} collapsable={false} pointerEvents="box-none" style={{ position: 'absolute', inset: 0 }}>
      {target === null ? null : (
        <WebinarCoachMarkOverlay
          target={target}
          title="Giơ tay để xin phát biểu"
          body="Bấm nút này, ban tổ chức duyệt là bạn bật được mic và camera."
          button="Đã hiểu"
          onDismiss={dismiss}
        />
      )}
    </View>
  );
}
