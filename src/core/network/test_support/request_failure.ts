import { expect } from 'vitest';

import { HttpRequestError } from '../http_request_error';

/** The request error a request failed with; fails the test when it succeeded or threw something else. */
export async function requestFailure(promise: Promise<unknown>): Promise<HttpRequestError> {
  const error = await promise.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(HttpRequestError);
  return error as HttpRequestError;
}
