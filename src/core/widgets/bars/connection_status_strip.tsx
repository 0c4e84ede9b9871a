import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useWatch } from '@core/di';
import type { ConnectionBanner } from '@core/realtime/connection_banner';
import { connectionBannerProvider } from '@core/realtime/realtime_providers';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';

interface StripLook {
  readonly text: string;
  readonly background: number;
  readonly foreground: number;
}

const looks: Readonly<Record<Exclude<ConnectionBanner, 'hidden'>, StripLook>> = {
  offline: { text: 'Đang offline', background: 0xfffdecec, foreground: 0xffeb2d30 },
  reconnecting: { text: 'Đang kết nối lại…', background: 0xfff2f4f1, foreground: 0xff5c5c5c },
  offlineSession: {
    text: 'Đang offline · hiển thị dữ liệu đã lưu',
    background: 0xfffdecec,
    foreground: 0xffeb2d30,
  },
};

const animationMs = 180;

/** The thin strip under a top bar telling that the app is offline or reconnecting; `hidden` takes no height. */
export function ConnectionStatusStrip({ banner }: { readonly banner: ConnectionBanner }) {
  // The last visible look stays drawn while the strip collapses, so the text does not vanish mid-animation.
  const [shown, setShown] = useState<StripLook | null>(banner === 'hidden' ? null : looks[banner]);
  const [contentHeight, setContentHeight] = useState(0);
  const [height] = useState(() => new Animated.Value(0));
  const visible = banner !== 'hidden';
  if (banner !== 'hidden' && shown !== looks[banner]) setShown(looks[banner]);

  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: visible ? contentHeight : 0,
      duration: animationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, contentHeight, height]);

  return (
    <Animated.View style={[styles.clip, { height }]}>
      {shown ? (
        <View
          testID={visible ? 'connection-status-bar' : undefined}
          accessible={visible}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
          style={[styles.strip, { backgroundColor: ArgbColor.toCss(shown.background) }]}
        >
          <AppText style={{ fontSize: 12, fontWeight: 600, color: shown.foreground, textAlign: 'center' }}>
            {shown.text}
          </AppText>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { width: '100%', overflow: 'hidden', justifyContent: 'flex-start', alignItems: 'center' },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingVertical: 5,
    alignItems: 'center',
  },
});

/** The connection strip of the current banner; it stands directly under a screen's top bar. */
export function ConnectionStatusBar() {
  return <ConnectionStatusStrip banner={useWatch(connectionBannerProvider)} />;
}
