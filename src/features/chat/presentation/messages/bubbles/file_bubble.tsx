import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { FileMessage } from '@features/chat/domain/entities/messages/file_message';
import { AppLocalizations } from '@l10n/app_localizations';

import { bubbleDecoration, bubblePadding } from './bubble_style';
import { fileSizeText } from '@core/util/file_size_text';
import { ProgressRing } from '@core/widgets/progress_ring';
import { withoutBidiControls } from '@core/util/bidi_controls';

export interface FileBubbleProps {
  readonly message: FileMessage;
  readonly mine: boolean;
  /** The downloads under way, a fraction by file address. */
  readonly downloads: ReadonlyMap<string, number>;
  readonly onOpen: () => void;
  readonly onShare: () => void;
}

/**
 * A file: its name and size, its upload or download progress, a share button; a tap opens it. The
 * share button lies over the open button rather than inside it: a browser takes no button in a
 * button, and a phone's screen reader would not reach it there.
 */
export function FileBubble({ message, mine, downloads, onOpen, onShare }: FileBubbleProps) {
  const brand = useBrandColors();
  const progress = fileProgressOf(message, downloads);
  const name = withoutBidiControls(message.name);
  // As wide as the message's column at most: a long name is then cut with its ellipsis, not drawn past it.
  const { width: screenWidth } = useWindowDimensions();
  return (
    <View style={{ maxWidth: 0.78 * screenWidth }}>
      <Pressable
        testID={`file.open.${message.id}`}
        accessibilityRole="button"
        accessibilityLabel={AppLocalizations.of().openFileLabel(name)}
        onPress={onOpen}
        style={[bubbleDecoration(brand, mine), bubblePadding, styles.row]}
      >
        <View style={styles.slot}>
          {progress === null ? (
            <AppIcon icon={AppIcons.document} size={22} color={0xff5c5c5c} />
          ) : (
            <ProgressRing
              size={22}
              strokeWidth={2.5}
              color={brand.primaryOnLight}
              progress={progress}
              testID={`file.progress.${message.id}`}
            />
          )}
        </View>
        <View style={styles.texts} accessible={false} importantForAccessibility="no-hide-descendants">
          <AppText numberOfLines={1} style={{ fontSize: 14, fontWeight: 600 }}>
            {name}
          </AppText>
          {message.size !== null && (
            <AppText style={{ fontSize: 12, color: 0xff858585 }}>{fileSizeText(message.size)}</AppText>
          )}
        </View>
        <View style={styles.shareSlot} />
      </Pressable>
      <Pressable
        testID={`file.share.${message.id}`}
        accessibilityRole="button"
        accessibilityLabel="Chia sẻ"
        onPress={onShare}
        style={[styles.shareSlot, styles.share]}
      >
        <AppIcon icon={AppIcons.share} size={18} color={brand.primaryOnLight} />
      </Pressable>
    </View>
  );
}

/** An upload's own progress first; else the download of its address, if one runs. */
export function fileProgressOf(message: FileMessage, downloads: ReadonlyMap<string, number>): number | null {
  const url = message.url ?? '';
  return message.progress ?? (url !== '' ? (downloads.get(url) ?? null) : null);
}

const shareSize = 36;
const bubblePaddingRight = bubblePadding.paddingHorizontal as number;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { marginLeft: 8, flexShrink: 1, minWidth: 0 },
  shareSlot: { width: shareSize, height: shareSize },
  // Over the slot the open button keeps for it, at the bubble's right padding, centred.
  share: {
    position: 'absolute',
    right: bubblePaddingRight,
    top: '50%',
    marginTop: -shareSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
