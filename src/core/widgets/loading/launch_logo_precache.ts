// Holding the decoded image keeps it in the image cache for the life of the process.
const keep: { image?: unknown } = {};

/**
 * Decodes the launch logo once. A pending or finished decode is shared; a failed one is forgotten so the
 * next call tries again, and never rejects.
 */
export function launchLogoPrecache(decode: () => Promise<unknown>): () => Promise<void> {
  let pending: Promise<void> | null = null;
  return () => {
    pending ??= Promise.resolve()
      .then(decode)
      .then(
        (image) => {
          keep.image = image;
        },
        () => {
          pending = null;
        },
      );
    return pending;
  };
}
