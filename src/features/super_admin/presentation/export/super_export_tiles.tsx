/*
 * Draws the rows of the export progress list, one tile for each state a part can be in: written,
 * loading or waiting. The tiles share a layout of a round marker on the left and a title with an
 * optional second line beside it. They hold no state; the caller supplies part numbers and
 * ready-made texts and handles the share tap.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { fileSizeText } from '@core/util/file_size_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';
import type { SuperExportPart } from '@features/super_admin/domain/super_export_runner';
import { withoutBidiControls } from '@core/util/bidi_controls';

/**
 * Written as 0xAARRGGBB, the form ArgbColor.toCss converts for the style; the leading ff makes it
 * opaque.
 */
const greyCircle = 0xffeeeeee;

function Circle({ ground, children }: { readonly ground: number; readonly children: ReactNode }) {
  return <View style={[styles.circle, { backgroundColor: ArgbColor.toCss(ground) }]}>{children}</View>;
}

/**
 * The title is cut to one line so a long file name cannot stretch the row, and a null second line
 * is left out instead of leaving an empty gap.
 */
function Lines({ title, under }: { readonly title: string; readonly under: string | null }) {
  return (
    <View style={styles.lines}>
      <AppText numberOfLines={1} style={{ fontSize: 14, fontWeight: 600 }}>
        {title}
      </AppText>
      {under !== null && <AppText style={{ fontSize: 12, color: DesignColors.caption }}>{under}</AppText>}
    </View>
  );
}

/** A written part: its name and size, and a button that shares it again. */
export function SuperExportPartTile({
  part,
  onShare,
}: {
  readonly part: SuperExportPart;
  readonly onShare: () => void;
}) {
  const brand = useBrandColors();
  // Direction control characters are stripped from the file name, because they could reorder the
  // visible text around it and make the name read differently from what it is. The part index also
  // goes into the test ID and the share label, which keeps several tiles distinguishable.
  return (
    <View testID={`superExportProgress.part.${part.index}`} style={styles.tile}>
      <Circle ground={brand.tint}>
        <AppIcon icon={AppIcons.check} size={16} color={brand.primaryDark} />
      </Circle>
      <Lines
        title={`Phần ${part.index} · ${withoutBidiControls(part.fileName)}`}
        under={fileSizeText(part.size)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Chia sẻ phần ${part.index}`}
        onPress={onShare}
        style={styles.share}
      >
        <AppIcon icon={AppIcons.share} size={20} color={brand.primary} />
      </Pressable>
    </View>
  );
}

/** The part being fetched. */
export function SuperExportLoadingTile({
  partNumber,
  fromText,
}: {
  readonly partNumber: number;
  readonly fromText: string | null;
}) {
  const brand = useBrandColors();
  // The spinner sits in a bare view with the circle's size but no ground, so its text lines up
  // with that of the other tiles.
  return (
    <View testID="superExportProgress.loading" style={styles.tile}>
      <View style={styles.circle}>
        <ActivityIndicator size="small" color={ArgbColor.toCss(brand.primary)} />
      </View>
      <Lines title={`Đang tải phần ${partNumber}…`} under={fromText} />
    </View>
  );
}

/** The next part, waiting out a rate limit. */
export function SuperExportPendingTile({
  partNumber,
  fromText,
  waitText,
}: {
  readonly partNumber: number;
  readonly fromText: string | null;
  readonly waitText: string | null;
}) {
  // Joins whichever texts are present. With no fromText and a waitText of "1:30" the line reads
  // "tiếp tục được sau 1:30" without a stray separator; with both null the list is empty and the
  // second line disappears.
  const under = [fromText, waitText === null ? null : `tiếp tục được sau ${waitText}`].filter(
    (text): text is string => text !== null,
  );
  return (
    <View testID="superExportProgress.pending" style={styles.tile}>
      <Circle ground={greyCircle}>
        <AppIcon icon={AppIcons.clock} size={16} color={DesignColors.caption} />
      </Circle>
      <Lines title={`Phần ${partNumber} chưa tải`} under={under.length === 0 ? null : under.join(' · ')} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, gap: 2 },
  share: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
