import { shareInboxPath } from './share_inbox_path';
import { SharedFile, SharedPayload } from './shared_payload';

/** The path with every symbolic link resolved, or null when that cannot be told. */
export type RealPath = (path: string) => Promise<string | null>;

/**
 * Checks every kept path again after resolving links: a link in the share inbox that points at the
 * app's own files is refused like any other path outside it. A path that cannot be resolved is refused.
 */
export async function withLinksResolved(
  payload: SharedPayload,
  inbox: string | null,
  realPath: RealPath,
): Promise<SharedPayload> {
  if (payload.files.every((file) => file.path === null)) return payload;
  const resolve = (path: string) => realPath(path).catch(() => null);
  const realInbox = inbox === null ? null : await resolve(inbox);
  const files = await Promise.all(
    payload.files.map(async (file) => {
      if (file.path === null) return file;
      const real = realInbox === null ? null : await resolve(file.path);
      const inside = real === null || realInbox === null ? null : shareInboxPath(real, realInbox);
      return inside === null
        ? file.withPathRefused()
        : new SharedFile(inside, file.name, file.mime, file.size);
    }),
  );
  return new SharedPayload({
    text: payload.text,
    files,
    listingId: payload.listingId,
    listingTitle: payload.listingTitle,
  });
}
