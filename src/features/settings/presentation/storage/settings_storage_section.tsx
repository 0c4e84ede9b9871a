/*
 * Connects the image cache controller to the storage rows: its size goes down to the view, and a
 * tap comes back as a clearing. The outcome is told by a toast after the controller has also
 * measured the cache again.
 */
import { View } from 'react-native';

import { useContainer, useWatch } from '@core/di';
import { SectionLabel } from '@core/widgets/rows/section_label';
import { toastProvider } from '@core/widgets/widgets_providers';
import { imageCacheControllerProvider } from '@features/settings/presentation/storage/image_cache_providers';

import { StorageSectionView } from './storage_section_view';

/** The image cache's size and its clearing, at once and without asking. */
export function SettingsStorageSection() {
  const container = useContainer();
  // A size that is still loading and one that cannot be measured both become null here, and the
  // view draws them alike.
  const bytes = useWatch(imageCacheControllerProvider).value ?? null;
  const clear = async () => {
    // The controller catches a failed clearing and reports it as false, so no try block is needed
    // here.
    const cleared = await container.read(imageCacheControllerProvider.notifier).clear();
    const toast = container.read(toastProvider.notifier);
    if (cleared) toast.success('Đã xoá cache ảnh');
    else toast.error('Chưa xoá được cache ảnh, thử lại sau');
  };
  return (
    <View style={{ gap: 8 }}>
      <SectionLabel text="Bộ nhớ & dữ liệu" />
      <StorageSectionView bytes={bytes} onClear={() => void clear()} />
    </View>
  );
}
