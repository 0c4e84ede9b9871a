import { useCallback, useEffect, useRef } from 'react';

import type { PictureSize } from '@core/widgets/images/network_picture_types';

/**
 * Reports a picture's decoded pixel size at most once per picture: a picture under a new key starts a
 * new measurement. Nothing is reported after unmount, nor on failure.
 */
export function useImageSizeReporter(
  key: string | null,
  onSize: ((size: PictureSize) => void) | undefined,
): (size: PictureSize) => void {
  const reported = useRef<string | null>(null);
  const mounted = useRef(true);
  const latest = useRef(onSize);
  useEffect(() => {
    latest.current = onSize;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (size) => {
      if (key === null || reported.current === key) return;
      reported.current = key;
      if (mounted.current) latest.current?.(size);
    },
    [key],
  );
}
