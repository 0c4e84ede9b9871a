import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useBrandColors } from '@core/theme/use_app_theme';
import { AppTextInput } from '@core/ui/app_text_input';
import { useAccessibleNavigation } from '@core/ui/use_accessible_navigation';

import { DesignColors } from '../design_colors';
import { AppIcon } from '../icons/app_icon';
import { AppIcons } from '../icons/app_icons';

export interface SearchFieldProps {
  readonly hint: string;
  readonly trailing?: ReactNode;
  readonly onChanged: (text: string) => void;
}

const iconGrey = 0xff9e9e9e;
const endInset = 13.2;

/**
 * The app's search box. It takes the keyboard focus only after a touch inside it and gives that
 * permission up when it loses focus, so showing or revisiting a page never opens the keyboard; with a
 * screen reader on it is focusable at all times.
 */
export function SearchField({ hint, trailing, onChanged }: SearchFieldProps) {
  const brand = useBrandColors();
  const accessibleNavigation = useAccessibleNavigation();
  const input = useRef<TextInput>(null);
  // Read synchronously by the focus handler, which runs before a re-render.
  const armedRef = useRef(false);
  const [armed, setArmed] = useState(false);
  const focusedRef = useRef(false);
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState('');

  const arm = () => {
    if (armedRef.current) return;
    armedRef.current = true;
    setArmed(true);
  };
  const disarm = () => {
    armedRef.current = false;
    setArmed(false);
  };
  const focusFromTap = () => {
    arm();
    if (!input.current?.isFocused()) input.current?.focus();
  };
  const clear = () => {
    setText('');
    onChanged('');
    if (input.current?.isFocused()) return;
    if (armedRef.current) disarm();
  };

  const hasText = text.length > 0;
  return (
    <View style={styles.outer} onPointerDown={arm} onTouchStart={arm}>
      <Pressable onPress={focusFromTap} testID="searchField.box" accessible={false}>
        <View
          style={[
            styles.box,
            {
              borderColor: ArgbColor.toCss(focused ? brand.primary : DesignColors.transparent),
              paddingRight: !hasText && trailing === undefined ? endInset : 0,
            },
          ]}
        >
          <AppIcon icon={AppIcons.search} size={20} color={iconGrey} />
          <AppTextInput
            ref={input}
            testID="searchField.input"
            value={text}
            onChangeText={(next) => {
              setText(next);
              onChanged(next);
            }}
            placeholder={hint}
            hintColor={iconGrey}
            textStyle={{ fontSize: 14, color: DesignColors.bodyText }}
            boxStyle={styles.input}
            returnKeyType="search"
            enterKeyHint="search"
            submitBehavior="blurAndSubmit"
            focusable={armed || accessibleNavigation}
            onFocus={() => {
              if (!armedRef.current && !accessibleNavigation) {
                input.current?.blur();
                return;
              }
              focusedRef.current = true;
              setFocused(true);
            }}
            onBlur={() => {
              const lost = focusedRef.current;
              focusedRef.current = false;
              setFocused(false);
              if (lost && armedRef.current) disarm();
            }}
            onSubmitEditing={() => input.current?.blur()}
          />
          {hasText && (
            <Pressable
              onPress={clear}
              testID="searchField.clear"
              accessibilityRole="button"
              accessibilityLabel="Xoá nội dung tìm kiếm"
              style={styles.clear}
            >
              <AppIcon icon={AppIcons.close} size={18} color={iconGrey} />
            </Pressable>
          )}
          {trailing}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 16, paddingTop: 2, paddingBottom: 8 },
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.2,
    paddingLeft: endInset,
    backgroundColor: ArgbColor.toCss(0xfff5f5f5),
  },
  input: { flex: 1, marginLeft: 8, padding: 0, borderWidth: 0 },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
