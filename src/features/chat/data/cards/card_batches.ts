import { FormatError } from '@core/error/app_errors';
import { ApiEnvelope } from '@core/network/api_envelope';
import { HttpErrorKind, HttpRequestError } from '@core/network/http_request_error';
import { isJsonObject, type JsonObject } from '@core/util/json_object';

/** Why a card request failed, as the batch loop and the single routes tell the cases apart. */
export type CardBatchError =
  'retryable' | 'permanent' | 'routeMissing' | 'conversationGone' | 'featureDisabled';

/** What a batch run leaves: ids still to fetch one by one, in order, and the results so far. */
export interface CardBatchOutcome<R> {
  readonly fallback: readonly string[];
  readonly results: Map<string, R>;
}

const batchSize = 50;
const maxIdLength = 64;

export function classifyCardBatchError(error: HttpRequestError): CardBatchError {
  const response = error.response;
  if (error.kind !== HttpErrorKind.badResponse || response === null) return 'retryable';
  const status = response.status;
  const code = ApiEnvelope.firstError(response.data)?.code ?? null;
  if (status === 404) return code === 'conversation_not_found' ? 'conversationGone' : 'routeMissing';
  if (status === 403 && code === 'feature_disabled') return 'featureDisabled';
  if (status === 405 || status === 501) return 'routeMissing';
  if (status >= 400 && status <= 499 && status !== 408 && status !== 429) return 'permanent';
  return 'retryable';
}

/** A reply that was not what the reader expected: the request will not do better next time. */
export function isCardFormatError(error: unknown): boolean {
  return error instanceof FormatError || error instanceof SyntaxError;
}

/**
 * The batch loop: ids in batches of 50, one request at a time. An id missing from a reply gets no
 * result; errors other than HTTP and format errors propagate.
 */
export async function runCardBatches<R>(
  ids: readonly string[],
  fetchBatch: (ids: readonly string[]) => Promise<Map<string, unknown>>,
  errorResult: (error: CardBatchError) => R,
  parse: (raw: unknown) => R | null,
): Promise<CardBatchOutcome<R>> {
  const results = new Map<string, R>();
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const id of ids) {
    if (id === '' || id.length > maxIdLength) {
      results.set(id, errorResult('permanent'));
    } else if (!seen.has(id)) {
      seen.add(id);
      kept.push(id);
    }
  }

  for (let start = 0; start < kept.length; start += batchSize) {
    const batch = kept.slice(start, start + batchSize);
    try {
      const reply = await fetchBatch(batch);
      for (const id of batch) {
        if (!reply.has(id)) continue;
        const raw = reply.get(id);
        const parsed = raw === null ? null : parse(raw);
        results.set(id, parsed ?? errorResult('permanent'));
      }
    } catch (error) {
      if (isCardFormatError(error)) {
        for (const id of batch) results.set(id, errorResult('permanent'));
        continue;
      }
      if (!(error instanceof HttpRequestError)) throw error;
      const kind = classifyCardBatchError(error);
      switch (kind) {
        case 'routeMissing':
          return { fallback: kept.slice(start), results };
        case 'conversationGone':
        case 'featureDisabled':
          for (const id of kept.slice(start)) results.set(id, errorResult(kind));
          return { fallback: [], results };
        case 'permanent':
          for (const id of batch) results.set(id, errorResult('permanent'));
          continue;
        case 'retryable':
          return { fallback: [], results };
      }
    }
  }
  return { fallback: [], results };
}

/** The card object of a raw reply value: the value itself, or its `innerKey` object when it lacks `idKey`. */
export function cardJsonOf(raw: unknown, idKey: string, innerKey: string): JsonObject | null {
  if (!isJsonObject(raw)) return null;
  const inner = raw[innerKey];
  return !Object.hasOwn(raw, idKey) && isJsonObject(inner) ? inner : raw;
}
