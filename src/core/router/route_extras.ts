import { useState } from 'react';
import { router, usePathname } from 'expo-router';

// The extra value of each path being opened, until its page takes it.
const pending = new Map<string, unknown>();

function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/**
 * An object handed to the page a navigation opens, beside its address. It lives in memory only: a page
 * opened by address (a reload, a link) has none, and its route decides where to go without it.
 */
export const RouteExtras = {
  push(location: string, extra: unknown): void {
    pending.set(pathOf(location), extra);
    router.push(location);
  },

  replace(location: string, extra: unknown): void {
    pending.set(pathOf(location), extra);
    router.replace(location);
  },
};

/** The extra value this page was opened with, taken once when the page is first drawn. */
export function useRouteExtra(): unknown {
  const path = usePathname();
  const [extra] = useState<unknown>(() => {
    const value = pending.get(path);
    pending.delete(path);
    return value;
  });
  return extra;
}
