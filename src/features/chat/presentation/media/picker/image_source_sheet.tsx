import { View } from 'react-native';

import type { ProviderReader } from '@core/di';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { ActionRows } from '@core/widgets/rows/action_rows';
import { showDesignSheet } from '@core/widgets/sheets/show_design_sheet';

export type MediaPickChoice = 'photoLibrary' | 'photoCamera' | 'videoCamera' | 'videoLibrary';

/** The sheet never offers `videoLibrary`; a caller may still hand it to the attach flow. */
export const MediaPickChoice = {
  photoLibrary: 'photoLibrary',
  photoCamera: 'photoCamera',
  videoCamera: 'videoCamera',
  videoLibrary: 'videoLibrary',
} as const;

/** Where a picture (or, with `video`, a recording) comes from; undefined when dismissed. */
export function showImageSourceSheet(
  container: ProviderReader,
  { video = false }: { readonly video?: boolean } = {},
): Promise<MediaPickChoice | undefined> {
  return showDesignSheet<MediaPickChoice>(container, (close) => (
    <View testID="imageSource.sheet">
      <AppText
        boxStyle={{ paddingHorizontal: 16, paddingBottom: 12 }}
        style={{ fontSize: 17, fontWeight: 700, color: DesignColors.bodyText, textAlign: 'center' }}
      >
        {video ? 'Gửi ảnh / video' : 'Gửi ảnh'}
      </AppText>
      <ActionRows
        testID="imageSource"
        rows={[
          {
            icon: AppIcons.picture,
            label: 'Chọn từ thư viện',
            action: () => close(MediaPickChoice.photoLibrary),
          },
          { icon: AppIcons.photo, label: 'Chụp ảnh', action: () => close(MediaPickChoice.photoCamera) },
          ...(video
            ? [
                {
                  icon: AppIcons.videoCamera,
                  label: 'Quay video',
                  action: () => close(MediaPickChoice.videoCamera),
                },
              ]
            : []),
        ]}
      />
    </View>
  ));
}
