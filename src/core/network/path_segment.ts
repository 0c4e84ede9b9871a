import { ValidationFailure } from '@core/error/failure';

const invalidSegment = 'Dữ liệu không hợp lệ.';

/**
 * `id` as exactly one segment of a request path: "/", "?", "#" and "%" are percent-encoded so they stay
 * inside it. An empty id, "." and ".." would name another resource once the path is resolved, and an id
 * with a lone surrogate cannot be encoded; those are refused with a `ValidationFailure` before any request.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new ValidationFailure(invalidSegment);
  try {
    return encodeURIComponent(id);
  } catch (error) {
    if (error instanceof URIError) throw new ValidationFailure(invalidSegment);
    throw error;
  }
}
