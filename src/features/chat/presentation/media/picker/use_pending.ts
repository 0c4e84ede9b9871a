import { useEffect, useState } from 'react';

/** The value of a pending answer once it arrives; undefined before, and for a failure. */
export function usePending<T>(pending: Promise<T>): T | undefined {
  const [value, setValue] = useState<{ of: Promise<T>; value: T } | null>(null);
  useEffect(() => {
    let live = true;
    pending.then(
      (arrived) => live && setValue({ of: pending, value: arrived }),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [pending]);
  return value !== null && value.of === pending ? value.value : undefined;
}
