import { Pressable, StyleSheet, Text, type GestureResponderEvent } from 'react-native';

import { AppNeutralColors } from '@core/theme/app_neutral_colors';
import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppText } from '@core/ui/app_text';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { RegisterTexts } from './register_texts';

export interface RegisterTermsCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (accepted: boolean) => void;
  readonly onOpenAgreement: () => void;
}

/**
 * The box that accepts the agreement, beside the sentence that links to it. A tap on the box sets the
 * new value, a tap anywhere else on the row flips it, and a tap on the link opens the agreement only.
 */
export function RegisterTermsCheckbox({ value, onChanged, onOpenAgreement }: RegisterTermsCheckboxProps) {
  const brand = useBrandColors();
  const openAgreement = (event: GestureResponderEvent) => {
    // On the web the click would also reach the row and flip the box.
    event.stopPropagation();
    onOpenAgreement();
  };
  return (
    <Pressable style={styles.row} onPress={() => onChanged(!value)} accessible={false}>
      <Pressable
        testID="register.terms"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: value }}
        aria-checked={value}
        accessibilityLabel={`${RegisterTexts.termsBefore}${RegisterTexts.termsLink}${RegisterTexts.termsAfter}`}
        hitSlop={10}
        onPress={() => onChanged(!value)}
        style={[
          styles.box,
          {
            borderColor: ArgbColor.toCss(brand.primary),
            backgroundColor: ArgbColor.toCss(value ? brand.primary : AppNeutralColors.white),
          },
        ]}
      >
        {value && <AppIcon icon={AppIcons.check} size={14} color={brand.onPrimary} />}
      </Pressable>
      <AppText
        testID="register.termsText"
        boxStyle={styles.sentence}
        style={{ fontSize: 13, color: AppNeutralColors.text }}
      >
        {RegisterTexts.termsBefore}
        {/* The link inherits the sentence's scaled size; it only adds its colour and its tap. */}
        <Text
          testID="register.termsLink"
          accessibilityRole="link"
          onPress={openAgreement}
          style={[styles.link, { color: ArgbColor.toCss(brand.primaryOnLight) }]}
        >
          {RegisterTexts.termsLink}
        </Text>
        {RegisterTexts.termsAfter}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
    marginRight: 10,
  },
  sentence: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
