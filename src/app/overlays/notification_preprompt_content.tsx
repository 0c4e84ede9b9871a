/*
 * Lays out the body of the notification pre-prompt: a bell badge, a title, a lead line, the list
 * of benefits and two buttons. It holds no state and asks for no permission itself; both buttons
 * call back to the parent, which decides what happens and when the sheet goes away. The wording
 * lives in one constant and the icons in another, and benefits are matched to icons by position.
 * Brand colours come from the theme hook, the remaining ones from fixed design colours.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIconData } from '@core/widgets/icons/app_icon_data';
import { CircleShape } from '@core/widgets/icons/circle_shape';
import { PathShape } from '@core/widgets/icons/path_shape';

const path = (data: string) => new PathShape(data);

const icons = {
  bell: new AppIconData([path('M6 16V11a6 6 0 0112 0v5l1.5 2h-15zM10 20.5a2 2 0 004 0')]),
  bubble: new AppIconData([path('M4 5h16v11H9l-5 4z')]),
  handset: new AppIconData([
    path(
      'M5 4h3.5l1.5 4-2 1.5a11 11 0 005.5 5.5l1.5-2 4 1.5V19a1.5 1.5 0 01-1.5 1.5A15.5 15.5 0 013.5 5.5 1.5 1.5 0 015 4z',
    ),
  ]),
  calendar: new AppIconData([path('M4 6h16v14H4zM4 10h16M8 3v5M16 3v5'), new CircleShape(12, 15, 1)]),
} as const;

/**
 * The labels serve both as visible text and as accessibility labels, so changing one changes both.
 * A test finds the sheet by its title, and the order of `benefits` must stay in step with
 * `benefitIcons`.
 */
export const notificationPrepromptTexts = {
  scope: 'Bật thông báo',
  title: 'Bật thông báo để không bỏ lỡ',
  lead: 'Vuvo Daza báo cho bạn khi có:',
  enable: 'Bật thông báo',
  later: 'Để sau',
  benefits: [
    'Tin nhắn mới từ đồng nghiệp, khách hàng',
    'Cuộc gọi đến, kể cả khi đang khoá màn hình',
    'Cuộc họp và lịch hẹn sắp bắt đầu',
  ],
} as const;

/**
 * Paired with `benefits` by index: the text at index 1, about incoming calls, gets the handset. A
 * fourth text without an icon here would fall back to the bubble.
 */
const benefitIcons = [icons.bubble, icons.handset, icons.calendar] as const;
/**
 * Packed as alpha, red, green, blue: `ff` is fully opaque and `f2` gives 242 for the three colour
 * channels.
 */
const lightGrey = 0xfff2f2f2;

export interface NotificationPrepromptContentProps {
  readonly onEnable: () => void;
  readonly onLater: () => void;
}

/** Why the app asks for notifications, with the two ways on. */
export function NotificationPrepromptContent({ onEnable, onLater }: NotificationPrepromptContentProps) {
  // These colours are packed numbers: `AppIcon` takes them as they are, but a view's
  // `backgroundColor` needs `ArgbColor.toCss` first.
  const brand = useBrandColors();
  const texts = notificationPrepromptTexts;
  // `accessible={false}` keeps the group from becoming a single element for screen readers, which
  // would make the two buttons unreachable on their own. The benefit texts double as React keys,
  // so they must stay distinct.
  return (
    <View
      style={styles.body}
      accessible={false}
      accessibilityLabel={texts.scope}
      aria-label={texts.scope}
      role="group"
    >
      <View style={[styles.badge, { backgroundColor: ArgbColor.toCss(brand.tintLight) }]}>
        <AppIcon icon={icons.bell} size={30} color={brand.primary} />
      </View>
      <AppText
        accessibilityRole="header"
        boxStyle={styles.title}
        style={{ fontSize: 18, fontWeight: 700, color: DesignColors.bodyText, textAlign: 'center' }}
      >
        {texts.title}
      </AppText>
      <AppText
        boxStyle={styles.lead}
        style={{ fontSize: 14, color: DesignColors.secondaryText, textAlign: 'center' }}
      >
        {texts.lead}
      </AppText>
      {texts.benefits.map((text, index) => (
        <Benefit
          key={text}
          icon={benefitIcons[index] ?? icons.bubble}
          text={text}
          color={brand.primaryDark}
        />
      ))}
      <Pressable
        testID="notifPreprompt.enable"
        accessibilityRole="button"
        accessibilityLabel={texts.enable}
        onPress={onEnable}
        style={[styles.enable, { backgroundColor: ArgbColor.toCss(brand.primary) }]}
      >
        <AppText style={{ fontSize: 15, fontWeight: 600, color: DesignColors.white }}>{texts.enable}</AppText>
      </Pressable>
      <Pressable
        testID="notifPreprompt.later"
        accessibilityRole="button"
        accessibilityLabel={texts.later}
        onPress={onLater}
        style={styles.later}
      >
        <AppText style={{ fontSize: 15, color: DesignColors.caption }}>{texts.later}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `color` tints just the icon; the circle behind it and the text have fixed colours.
 */
function Benefit({ icon, text, color }: { icon: AppIconData; text: string; color: number }) {
  return (
    <View style={styles.benefit}>
      <View style={styles.benefitIcon}>
        <AppIcon icon={icon} size={18} color={color} />
      </View>
      <AppText boxStyle={styles.benefitText} style={{ fontSize: 14, color: DesignColors.bodyText }}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Round shapes come from a radius of half the height: 64 and 32 for the badge, 36 and 18 for a
 * benefit icon, 48 and 24 for the pill-shaped button. The badge centres itself because `body`
 * stretches its children.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 12, alignItems: 'stretch' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14 },
  lead: { marginTop: 6, marginBottom: 12 },
  benefit: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  benefitIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: ArgbColor.toCss(lightGrey),
    alignItems: 'center',
    justifyContent: 'center',
  },
  benefitText: { flex: 1, marginLeft: 12 },
  enable: { marginTop: 16, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  later: { marginTop: 4, height: 44, alignItems: 'center', justifyContent: 'center' },
});
