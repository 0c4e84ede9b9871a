import { filter, map, type OperatorFunction } from 'rxjs';

import type { Ok, Result } from '@core/error/result';

/** The values of a replaying stream, without its failures. */
export function loadedValues<T>(): OperatorFunction<Result<T>, T> {
  return (source) =>
    source.pipe(
      filter((delivery): delivery is Ok<T> => delivery.ok),
      map((delivery) => delivery.value),
    );
}
