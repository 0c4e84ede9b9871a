/*
 * Carries out what the landscape rule decides after a change of wish, orientation or lock. Refs
 * remember the last wish and orientation, which the rule compares with the present ones. The
 * resulting request and collapse run in the next animation frame, and unmounting withdraws a wish
 * that is still held.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { landscapeRequestsProvider, orientationLockManagedProvider } from '@core/platform/platform_providers';
import { useMounted } from '@core/ui/use_mounted';

import { shareLandscapeStep, type ScreenTurn } from './webinar_share_landscape_rule';

export interface WebinarShareLandscapeProps {
  /** A shared screen fills the room. */
  readonly wanted: boolean;
  readonly onCollapse: () => void;
  readonly children?: ReactNode;
}

/**
 * Frees landscape while a shared screen fills the room, and leaves the expanded share when the user
 * turns the phone upright again. Shows its child unchanged.
 */
export function WebinarShareLandscape({ wanted, onCollapse, children }: WebinarShareLandscapeProps) {
  const container = useContainer();
  const [requests] = useState(() => container.read(landscapeRequestsProvider.notifier));
  // One object for the component's whole life, so setting and withdrawing refer to the same
  // request.
  const [token] = useState(() => ({}));
  const lockManaged = useWatch(orientationLockManagedProvider);
  const { width, height } = useWindowDimensions();
  const orientation: ScreenTurn = width > height ? 'landscape' : 'portrait';
  const applied = useRef(false);
  const lastOrientation = useRef<ScreenTurn | null>(null);
  const latestCollapse = useRef(onCollapse);
  const mounted = useMounted();

  // Runs after each render, so a collapse waiting for its frame calls the newest callback.
  useEffect(() => {
    latestCollapse.current = onCollapse;
  });

  useEffect(() => {
    const step = shareLandscapeStep({
      wanted,
      lastApplied: applied.current,
      lastOrientation: lastOrientation.current,
      orientation,
      lockManaged,
    });
    // Stored only after the rule has read the former value; stored earlier, a turn from landscape
    // to portrait would go unnoticed.
    lastOrientation.current = orientation;
    if (step.request !== null) {
      const wish = step.request;
      // Recorded now, not in the frame, so that a rerun or an unmount before the frame already
      // knows the wish.
      applied.current = wish;
      requestAnimationFrame(() => requests.set(token, wish));
    }
    if (step.collapse) {
      requestAnimationFrame(() => {
        if (mounted.current) latestCollapse.current();
      });
    }
  }, [wanted, orientation, lockManaged, requests, token, mounted]);

  useEffect(
    () => () => {
      // There is no mounted check here, since the withdrawal has to run after the component is
      // gone.
      if (applied.current) requestAnimationFrame(() => requests.set(token, false));
    },
    [requests, token],
  );

  return <>{children}</>;
}
