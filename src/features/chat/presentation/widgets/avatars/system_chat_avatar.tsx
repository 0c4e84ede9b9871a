import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { trimText } from '@core/util/text_blank';

export interface SystemChatAvatarProps {
  readonly url: string | null;
  readonly size: number;
}

/** The avatar of the system and AI conversations: their https picture, else the "KV" monogram. */
export function SystemChatAvatar({ url, size }: SystemChatAvatarProps) {
  const brand = useBrandColors();
  const address = url === null ? '' : trimText(url);
  const [failed, setFailed] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (address.startsWith('https://') && failed !== address)
    return (
      <Image
        testID="systemAvatar.image"
        source={{ uri: address }}
        resizeMode="cover"
        onError={() => setFailed(address)}
        style={[round, styles.clip]}
      />
    );
  return (
    <View
      testID="systemAvatar.monogram"
      style={[round, styles.centre, { backgroundColor: ArgbColor.toCss(brand.primary) }]}
    >
      <AppText style={{ fontSize: 0.36 * size, fontWeight: 800, lineHeight: 1, color: brand.onPrimary }}>
        KV
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
