/*
 * Lays out the row at the top of the call screen: a button at either end and a middle that takes
 * the remaining width. The caller decides the heading and handles both taps, so the bar keeps no
 * state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@core/ui/app_text';
import { AppIcons } from '@core/widgets/icons/app_icons';
import { type MediaQuality } from '@features/media_room/public';
import { CallTopButton } from '@features/media_room/public_views';

import { CallScreenPalette } from './shared/call_screen_palette';
import { WithSignal } from './tiles/with_signal';

export interface CallTopBarProps {
  /** Title and status; none leaves the middle empty (a one-to-one voice call names its peer below). */
  readonly heading: {
    readonly title: string;
    readonly status: string;
    /**
     * Handed to WithSignal around the title. The call screen passes 'unknown' for groups, which
     * have no single peer.
     */
    readonly quality: MediaQuality;
  } | null;
  readonly onMinimize: () => void;
  readonly onAddPerson: () => void;
}

/** Minimise on the left, the call's title and status in the middle, adding a person on the right. */
export function CallTopBar({ heading, onMinimize, onAddPerson }: CallTopBarProps) {
  let middle: ReactNode = null;
  // With a null heading the middle view is still rendered, empty, and its flex keeps the second
  // button at the right edge.
  if (heading !== null)
    middle = (
      <>
        <WithSignal quality={heading.quality} size={12}>
          <AppText
            testID="callScreen.title"
            numberOfLines={1}
            style={{ color: CallScreenPalette.white, fontSize: 16, fontWeight: 700 }}
          >
            {heading.title}
          </AppText>
        </WithSignal>
        <AppText
          testID="callScreen.status"
          numberOfLines={1}
          style={{ color: CallScreenPalette.caption, fontSize: 13 }}
        >
          {heading.status}
        </AppText>
      </>
    );
  return (
    <View style={styles.bar}>
      <CallTopButton
        testID="callScreen.minimize"
        icon={AppIcons.chevronDown}
        label="Thu nhỏ"
        background={CallScreenPalette.topButton}
        onTap={onMinimize}
      />
      <View style={styles.middle}>{middle}</View>
      <CallTopButton
        testID="callScreen.addPerson"
        icon={AppIcons.personPlus}
        label="Thêm người"
        background={CallScreenPalette.topButton}
        onTap={onAddPerson}
      />
    </View>
  );
}

/**
 * flex: 1 takes the width the buttons leave, and minWidth: 0 lets the middle go below the width of
 * its text, so a long title is cut to one line instead of pushing the add button out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 10 },
  middle: { flex: 1, alignItems: 'center', minWidth: 0 },
});
