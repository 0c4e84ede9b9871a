import { useCallback, useReducer, useState } from 'react';

import type { Result } from '@core/error/result';
import type { CursorPage } from '@core/pagination/cursor_page';
import { useMounted } from '@core/ui/use_mounted';

import { SuperPagedLoader } from './super_paged_loader';

/**
 * One loader for a view's life; `run` redraws at once and again when the loader applied its answer
 * while the view is still shown.
 */
export function useSuperPagedLoader<T>(fetch: (cursor: string | null) => Promise<Result<CursorPage<T>>>) {
  const [loader] = useState(() => new SuperPagedLoader(fetch));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const run = useCallback(
    (operation: 'reload' | 'more') => {
      const applied = operation === 'reload' ? loader.reload() : loader.more();
      redraw();
      void applied.then((done) => {
        if (done && mounted.current) redraw();
      });
    },
    [loader, mounted],
  );
  return { loader, run };
}
