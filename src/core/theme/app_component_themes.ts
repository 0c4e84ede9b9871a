import { AppFontFamily } from './app_font_family';
import { AppNeutralColors as N } from './app_neutral_colors';
import type {
  AppComponentThemeSet,
  ButtonTheme,
  ControlStates,
  InputDecorationTheme,
  MenuTheme,
  PickerTheme,
  StateColor,
} from './app_theme_data';
import { ArgbColor, type Argb } from './argb_color';
import type { BrandColors } from './brand_colors';

const family = AppFontFamily.name;
const fixed =
  (color: Argb): StateColor =>
  () =>
    color;

const menuStyle: MenuTheme = { background: N.white, surfaceTint: N.transparent, radius: 12 };

const inputDecoration: InputDecorationTheme = {
  dense: true,
  contentPadding: 8,
  filled: false,
  collapsed: false,
  borderRadius: 12,
  floatingLabel: 'auto',
  floatingLabelAlignment: 'start',
  alignLabelWithHint: false,
  helper: { fontSize: 12, color: N.secondaryText },
  hint: { fontSize: 14, color: N.hint },
  error: { fontSize: 12, color: N.error },
};

const menuText = { fontSize: 14, color: N.text, fontFamily: family } as const;

// Button labels: 14 points medium. Where the app sets nothing (the text button's padding and height, the
// filled button's disabled colours), the values are the toolkit's own defaults.
const label = { fontFamily: family, fontSize: 14, fontWeight: 500 } as const;

// The toolkit's own disabled text colour: the body text at 38 %.
const disabledText = ArgbColor.withOpacity(N.text, 0.38);

// Every button of the app: flat and stadium-shaped, with the shared label.
function button(
  style: Pick<ButtonTheme, 'background' | 'foreground' | 'outline' | 'paddingHorizontal' | 'minHeight'>,
): ButtonTheme {
  return { elevation: 0, stadium: true, label, ...style };
}

function picker(b: BrandColors, withHeader: boolean): PickerTheme {
  return {
    background: N.white,
    surfaceTint: N.transparent,
    headerText: withHeader ? N.text : null,
    divider: withHeader ? N.divider : null,
    actionLabel: b.primaryOnLight,
  };
}

/** The component themes of the app theme; those that use a brand colour are built anew per palette. */
export const AppComponentThemes = {
  /** The one rule for disabled elevated and outlined buttons. */
  halfIfDisabled(states: ControlStates, color: Argb): Argb {
    return states.has('disabled') ? ArgbColor.withOpacity(color, 0.5) : color;
  },

  elevatedButton(b: BrandColors): ButtonTheme {
    return button({
      background: (states) => AppComponentThemes.halfIfDisabled(states, b.primary),
      foreground: fixed(b.onPrimary),
      outline: null,
      paddingHorizontal: 16,
      minHeight: 40,
    });
  },

  outlinedButton(b: BrandColors): ButtonTheme {
    const onLight: StateColor = (states) => AppComponentThemes.halfIfDisabled(states, b.primaryOnLight);
    return button({
      background: fixed(N.transparent),
      foreground: onLight,
      outline: { width: 1, color: onLight },
      paddingHorizontal: 16,
      minHeight: 36,
    });
  },

  textButton(b: BrandColors): ButtonTheme {
    return button({
      background: fixed(N.transparent),
      foreground: (states) => (states.has('disabled') ? disabledText : b.primaryOnLight),
      outline: null,
      paddingHorizontal: 12,
      minHeight: 40,
    });
  },

  filledButton(b: BrandColors): ButtonTheme {
    return button({
      background: (states) => (states.has('disabled') ? ArgbColor.withOpacity(N.text, 0.12) : b.primary),
      foreground: (states) => (states.has('disabled') ? disabledText : b.onPrimary),
      outline: null,
      paddingHorizontal: 16,
      minHeight: 40,
    });
  },

  build(b: BrandColors): AppComponentThemeSet {
    return {
      elevatedButton: AppComponentThemes.elevatedButton(b),
      outlinedButton: AppComponentThemes.outlinedButton(b),
      textButton: AppComponentThemes.textButton(b),
      filledButton: AppComponentThemes.filledButton(b),
      switchTheme: {
        thumb: (states) => (states.has('selected') ? b.onPrimary : N.secondaryText),
        track: (states) => (states.has('selected') ? b.primary : N.highlight),
      },
      checkbox: {
        fill: (states) => (states.has('selected') ? b.primary : N.transparent),
        check: b.onPrimary,
        outline: { width: 1, color: b.primary },
        radius: 4,
      },
      radio: (states) => (states.has('selected') ? b.primary : N.unselectedRadio),
      chip: { radius: 24 },
      tabBar: { indicator: b.primary, selectedLabel: b.primaryOnLight },
      navigationBar: { indicator: ArgbColor.withOpacity(b.primary, 0.12) },
      bottomNavigationBar: {
        background: N.white,
        selectedItem: b.primaryOnLight,
        unselectedItem: N.unselectedNavigation,
        label: { fontSize: 12, fontWeight: 600, fontFamily: family },
      },
      progressIndicator: { color: b.primary, circularTrack: N.transparent },
      datePicker: picker(b, true),
      timePicker: picker(b, false),
      menu: menuStyle,
      dropdownMenu: { text: menuText, menu: menuStyle, input: inputDecoration },
      popupMenu: { ...menuStyle, text: menuText },
      inputDecoration,
    };
  },
};
