/*
 * Declares the shape of the app's theme: colour roles, text styles, and settings for bars, dialogs
 * and controls. It holds types alone and does nothing at run time. Most colours are fixed ARGB
 * numbers, while those that vary with a control's state are functions from the set of current
 * states to a colour. `AppTheme` fills the whole structure, and `AppThemeScope` passes it down to
 * the views.
 */
import type { AppFontWeight } from './app_font_family';
import type { Argb } from './argb_color';
import type { BrandColors, ThemeExtensionHolder } from './brand_colors';

/** States a themed control can be in; a state-dependent colour is chosen from the set that holds. */
export type ControlState = 'disabled' | 'pressed' | 'selected';
/**
 * Several states can hold at once, such as disabled and selected, so a colour function has to
 * decide which of them wins. An empty set is the resting state.
 */
export type ControlStates = ReadonlySet<ControlState>;
/**
 * Must return a colour for every combination, the empty set included, since the type leaves no
 * room for null.
 */
export type StateColor = (states: ControlStates) => Argb;

/**
 * A field left out is simply unset; nothing here supplies a default. The dialog content style in
 * `AppTheme`, for example, gives no weight.
 */
export interface ThemeTextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: AppFontWeight;
  readonly color?: Argb;
}

/** The colour roles of the app's scheme; the roles the app fixes, and nothing it does not use. */
export interface AppColorScheme {
  readonly primary: Argb;
  /**
   * Drawn on top of `primary`, so the two must change together: white on red, but 0xff1f2421 on
   * yellow.
   */
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly surface: Argb;
  readonly error: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly surfaceTint: Argb;
  /**
   * `AppTheme` gives this role the same neutral as `highlightColor`; change both if they are to
   * stay alike.
   */
  readonly surfaceContainerHighest: Argb;
}

export interface ButtonTheme {
  readonly background: StateColor;
  /**
   * Depends on the state, unlike a colour inside `label`, which is one fixed value.
   */
  readonly foreground: StateColor;
  /** Width and colour of the outline, or none. */
  readonly outline: { readonly width: number; readonly color: StateColor } | null;
  readonly elevation: number;
  readonly paddingHorizontal: number;
  readonly minHeight: number;
  /** Stadium: corners of half the height. */
  readonly stadium: boolean;
  readonly label: ThemeTextStyle;
}

export interface SwitchTheme {
  readonly thumb: StateColor;
  readonly track: StateColor;
}

export interface CheckboxTheme {
  readonly fill: StateColor;
  readonly check: Argb;
  /**
   * Has one colour for all states, unlike a button's outline, whose colour is a function.
   */
  readonly outline: { readonly width: number; readonly color: Argb };
  readonly radius: number;
}

/**
 * Shared by the plain menu, the menu of a dropdown and, with a text style added, the popup menu,
 * so a new required field has to be filled in for all three.
 */
export interface MenuTheme {
  readonly background: Argb;
  readonly surfaceTint: Argb;
  readonly radius: number;
}

export interface InputDecorationTheme {
  readonly dense: boolean;
  readonly contentPadding: number;
  readonly filled: boolean;
  readonly collapsed: boolean;
  readonly borderRadius: number;
  /**
   * With a single literal as its type, another value does not compile until the type is widened;
   * the same goes for the alignment below.
   */
  readonly floatingLabel: 'auto';
  readonly floatingLabelAlignment: 'start';
  readonly alignLabelWithHint: boolean;
  readonly helper: ThemeTextStyle;
  readonly hint: ThemeTextStyle;
  readonly error: ThemeTextStyle;
}

export interface PickerTheme {
  readonly background: Argb;
  readonly surfaceTint: Argb;
  /**
   * Null means that the theme names no colour here. The key is still required, so leaving it out
   * is a compile error.
   */
  readonly headerText: Argb | null;
  readonly divider: Argb | null;
  readonly actionLabel: Argb;
}

/** Everything the kit's views read from the theme besides `BrandColors`. */
export interface AppComponentThemeSet {
  readonly elevatedButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly textButton: ButtonTheme;
  readonly filledButton: ButtonTheme;
  readonly switchTheme: SwitchTheme;
  readonly checkbox: CheckboxTheme;
  /**
   * The radio has no theme object of its own; this function gives its colour directly, for example
   * 0xfff7d749 when selected under the yellow palette.
   */
  readonly radio: StateColor;
  readonly chip: { readonly radius: number };
  readonly tabBar: { readonly indicator: Argb; readonly selectedLabel: Argb };
  readonly navigationBar: { readonly indicator: Argb };
  readonly bottomNavigationBar: {
    readonly background: Argb;
    readonly selectedItem: Argb;
    readonly unselectedItem: Argb;
    readonly label: ThemeTextStyle;
  };
  readonly progressIndicator: { readonly color: Argb; readonly circularTrack: Argb };
  readonly datePicker: PickerTheme;
  readonly timePicker: PickerTheme;
  readonly menu: MenuTheme;
  readonly dropdownMenu: {
    readonly text: ThemeTextStyle;
    readonly menu: MenuTheme;
    readonly input: InputDecorationTheme;
  };
  readonly popupMenu: MenuTheme & { readonly text: ThemeTextStyle };
  readonly inputDecoration: InputDecorationTheme;
}

/** The app's one light theme; `extensions` holds its `BrandColors`. */
export interface AppThemeData extends ThemeExtensionHolder {
  /**
   * The literal type rules out a dark theme until it is widened.
   */
  readonly brightness: 'light';
  readonly colorScheme: AppColorScheme;
  readonly fontFamily: string;
  readonly text: {
    readonly bodyColor: Argb;
    readonly displayColor: Argb;
    readonly bodyMedium: ThemeTextStyle;
    readonly headlineSmall: ThemeTextStyle;
  };
  readonly textSelection: { readonly cursor: Argb; readonly selectionHandle: Argb };
  /**
   * Colours need their alpha byte: 0xff323232 is opaque, while 0x323232 has alpha 0 and is
   * invisible.
   */
  readonly scaffoldBackground: Argb;
  /** Taps show this behind the control and never a ripple. */
  readonly highlightColor: Argb;
  readonly divider: { readonly color: Argb; readonly thickness: number; readonly space: number };
  /** Screen options for the stack navigators: the iOS-style horizontal slide on every platform. */
  readonly pageTransition: { readonly animation: 'ios_from_right'; readonly gestureEnabled: true };
  readonly appBar: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly elevation: number;
    readonly title: ThemeTextStyle;
  };
  readonly dialog: {
    readonly background: Argb;
    readonly surfaceTint: Argb;
    readonly title: ThemeTextStyle;
    readonly content: ThemeTextStyle;
  };
  readonly bottomSheet: {
    readonly background: Argb;
    readonly modalBackground: Argb;
    readonly surfaceTint: Argb;
    /**
     * Needs an alpha below 0xff, or the page behind the sheet would be hidden completely.
     */
    readonly barrier: Argb;
    readonly topRadius: number;
    readonly dragHandle: { readonly color: Argb; readonly width: number; readonly height: number };
  };
  readonly snackBar: {
    readonly floating: boolean;
    readonly background: Argb;
    readonly content: ThemeTextStyle;
    readonly actionText: Argb;
    readonly radius: number;
  };
  readonly components: AppComponentThemeSet;
  /**
   * Narrows the holder's list to exactly one `BrandColors`, so `BrandColors.of` finds it in any
   * value of this type and does not fall back to red. A second extension needs a wider tuple here.
   */
  readonly extensions: readonly [BrandColors];
}
