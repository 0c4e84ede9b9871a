/*
 * Wires the file actions and the progress readers to the same `fileDownloadsProvider`, so an entry
 * written during a download is what a watching view sees under that address.
 */
import { family, notifierProvider, provider } from '@core/di';
import { FileDownloadsController } from './file_downloads_controller';
import { MediaFileActions } from './media_file_actions';

export const fileDownloadsProvider = notifierProvider(() => new FileDownloadsController(), {
  name: 'fileDownloadsProvider',
});

/** The fraction downloaded of a file message's address, or null while it is not downloading. */
export const fileDownloadProgressProvider = family<number | null, string>(
  (ref, url) => ref.watch(fileDownloadsProvider.select((downloads) => downloads.get(url) ?? null)),
  { name: 'fileDownloadProgressProvider', autoDispose: true },
);

/**
 * Passes the notifier as a function, so it is read during a download and not when the actions are
 * built.
 */
export const mediaFileActionsProvider = provider<MediaFileActions>(
  (ref) => new MediaFileActions(ref, () => ref.read(fileDownloadsProvider.notifier)),
  { name: 'mediaFileActionsProvider' },
);
