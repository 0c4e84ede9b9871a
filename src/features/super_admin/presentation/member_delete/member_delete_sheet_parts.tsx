/*
 * Supplies the visual pieces of the account deletion sheet: its palette, the field decoration, the
 * list of effects, the error banner, the field label and the submit button. The pieces hold no
 * state; what they draw follows from their arguments, and a press on the button is passed on
 * through a callback. The palette is shared by all of them and is exported because the sheet
 * colours its check mark and help line from it.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor, type Argb } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { AppIconData } from '@core/widgets/icons/app_icon_data';
import { AppIcons } from '@core/widgets/icons/app_icons';

/**
 * Numbers in alpha, red, green, blue order, all fully opaque. Icons and text take them as they
 * are, while React Native style colours go through toCss first. The satisfies clause checks each
 * value without widening the keys, so a misspelt colour name fails to compile.
 */
export const memberDeleteColors = {
  red: 0xffeb2d30,
  green: 0xff2fb344,
  border: 0xffe0e0e0,
  readOnlyFill: 0xfff7f8f6,
  disabledFill: 0xfff2f4f1,
  bannerFill: 0xfffdecea,
} as const satisfies Record<string, Argb>;

/** The look both fields share: white, rounded, grey border that turns red while focused. */
export function memberDeleteInputDecoration(options: {
  readonly focused: boolean;
  /**
   * Changes the fill only; border and padding stay the same while a request runs.
   */
  readonly readOnly: boolean;
  /** The confirmation field's match colour, which wins over focus. */
  readonly matchColor?: Argb | null;
}) {
  // Null and undefined both mean no match colour. A focused field with a green match colour is
  // therefore green, a focused one without is red, and an unfocused one without is grey.
  const color = options.matchColor ?? (options.focused ? memberDeleteColors.red : memberDeleteColors.border);
  // The border is 1.5 wide when the field is focused or has a match colour, so a finished or wrong
  // code stays marked after the focus has moved on. Otherwise it is 1.
  return {
    borderWidth: options.focused || options.matchColor != null ? 1.5 : 1,
    borderColor: ArgbColor.toCss(color),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: ArgbColor.toCss(options.readOnly ? memberDeleteColors.readOnlyFill : DesignColors.white),
  };
}

/**
 * Each text also serves as the React key of its row, so no two entries may share the same wording.
 */
const consequences: readonly { readonly icon: AppIconData; readonly text: string }[] = [
  { icon: AppIcons.person, text: 'Xoá vĩnh viễn tài khoản Vuvo và Vuvo Daza; không đăng nhập được nữa.' },
  { icon: AppIcons.doorOut, text: 'Rời mọi nhóm, kênh, hội thoại; đang gọi sẽ bị ngắt.' },
  { icon: AppIcons.speechBubble, text: 'Tin nhắn cũ giữ nguyên, tên hiện “Tài khoản đã xoá”.' },
];

/** What deleting an account does, in four lines. */
export function MemberDeleteConsequences() {
  // The last row is written out instead of listed because it differs in style: red and bold, where
  // the listed ones use the neutral colours.
  return (
    <View style={styles.box}>
      {consequences.map((line) => (
        <View key={line.text} style={styles.line}>
          <AppIcon icon={line.icon} size={18} color={DesignColors.secondaryText} />
          <AppText boxStyle={styles.grow} style={{ fontSize: 13, color: DesignColors.bodyText }}>
            {line.text}
          </AppText>
        </View>
      ))}
      <View style={styles.line}>
        <AppIcon icon={AppIcons.shieldCross} size={18} color={memberDeleteColors.red} />
        <AppText style={{ fontSize: 13, fontWeight: 700, color: memberDeleteColors.red }}>
          Không thể hoàn tác.
        </AppText>
      </View>
    </View>
  );
}

export function MemberDeleteErrorBanner({ text }: { readonly text: string }) {
  // The polite live region lets Android's screen reader announce the error when it appears,
  // without interrupting what is being read.
  return (
    <View
      testID="deleteSheet.error"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: ArgbColor.toCss(memberDeleteColors.bannerFill) }]}
    >
      <AppIcon icon={AppIcons.lock} size={18} color={memberDeleteColors.red} />
      <AppText boxStyle={styles.grow} style={{ fontSize: 13, color: memberDeleteColors.red }}>
        {text}
      </AppText>
    </View>
  );
}

/** A field's label with its required mark and, at the right, what else it needs. */
export function MemberDeleteFieldLabel({
  text,
  trailing,
}: {
  readonly text: string;
  /**
   * Drawn after the label, which grows to fill the row and so pushes it to the right edge. The
   * reason field puts its character counter here.
   */
  readonly trailing?: ReactNode;
}) {
  return (
    <View style={styles.labelRow}>
      <AppText boxStyle={styles.grow} style={{ fontSize: 13, fontWeight: 600, color: DesignColors.bodyText }}>
        {text}
        <AppText style={{ color: memberDeleteColors.red }}> *</AppText>
      </AppText>
      {trailing}
    </View>
  );
}

/**
 * Has three looks: red with a bin icon when it can be pressed, faded red with a spinner while
 * submitting, and pale with no icon when disabled.
 */
export function MemberDeleteSubmitButton({
  label,
  enabled,
  submitting,
  onPress,
}: {
  readonly label: string;
  /**
   * Alone decides whether a press counts. The sheet passes false during a request, so the spinner
   * state cannot be pressed either.
   */
  readonly enabled: boolean;
  readonly submitting: boolean;
  readonly onPress: () => void;
}) {
  // Submitting has to be included because enabled is false by then; without it the button would
  // turn pale in the middle of a request.
  const red = enabled || submitting;
  const foreground = red ? DesignColors.white : DesignColors.caption;
  return (
    <Pressable
      testID="deleteSheet.submit"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.submit,
        {
          backgroundColor: ArgbColor.toCss(red ? memberDeleteColors.red : memberDeleteColors.disabledFill),
          opacity: submitting ? 0.75 : 1,
        },
      ]}
    >
      {submitting ? (
        <ActivityIndicator color={ArgbColor.toCss(DesignColors.white)} size="small" />
      ) : (
        red && <AppIcon icon={AppIcons.trash} size={18} color={DesignColors.white} />
      )}
      <AppText style={{ fontSize: 15, fontWeight: 700, color: foreground }}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The growing style lets long texts wrap inside their row beside the icon. The submit button's
 * radius is half its height, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  box: {
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: ArgbColor.toCss(memberDeleteColors.readOnlyFill),
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 10 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  submit: {
    height: 48,
    borderRadius: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
