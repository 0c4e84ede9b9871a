function segmentKey(segment: string): string {
  try {
    return encodeURIComponent(decodeURIComponent(segment));
  } catch {
    return encodeURIComponent(segment);
  }
}

/** Whether two route paths name the same page, each segment compared in its percent-encoded form. */
export function sameRoutePath(a: string, b: string): boolean {
  const left = a.split('/');
  const right = b.split('/');
  return (
    left.length === right.length && left.every((segment, i) => segmentKey(segment) === segmentKey(right[i]!))
  );
}
