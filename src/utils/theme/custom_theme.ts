/*
 * Assembles the app's one light theme from the palette and the Ubuntu families. Colours that
 * components convert themselves stay ARGB numbers, while the text styles and the navigation theme
 * carry finished CSS strings. `buildTheme` fills both forms from the same palette, and
 * `CustomTheme.theme` keeps the result for later reads.
 */
import type { Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { AppColor, toCssColor } from './app_color';
import { ubuntu } from './fonts';

/** Colour roles of the app, as ARGB values (draw them with `toCssColor`). */
export interface AppColorScheme {
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  tertiary: number;
  onTertiary: number;
  error: number;
  onError: number;
  background: number;
  onBackground: number;
  /**
   * Fully transparent in this theme: 0x00e6e1e6 converts to rgba(230, 225, 230, 0), so whatever
   * lies beneath shows through.
   */
  surface: number;
  onSurface: number;
  surfaceVariant: number;
  onSurfaceVariant: number;
}

/**
 * Styles ready to spread on a text. The weight lies in `fontFamily`, so a bolder variant needs
 * another `ubuntu(...)` family, not a `fontWeight`.
 */
export interface AppTextTheme {
  displayLarge: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
}

export interface AppSwitchTheme {
  thumb: number;
  trackOn: number;
  trackOff: number;
  trackOutline: number;
  overlay: number;
}

/**
 * Mixes two colour forms: the number fields need `toCssColor` before drawing, whereas `textTheme`
 * and `navigationTheme` must not be converted again.
 */
export interface AppTheme {
  brightness: 'light';
  fontFamily: 'Ubuntu';
  colorScheme: AppColorScheme;
  textTheme: AppTextTheme;
  appBar: { background: number; icon: number };
  iconButtonBackground: number;
  popupMenuBackground: number;
  switchTheme: AppSwitchTheme;
  /** The same look handed to the navigation container. */
  navigationTheme: Theme;
}

function buildTheme(): AppTheme {
  const colorScheme: AppColorScheme = {
    primary: AppColor.darkBlue,
    onPrimary: AppColor.white,
    secondary: AppColor.blue,
    onSecondary: AppColor.white,
    tertiary: AppColor.yellow,
    onTertiary: AppColor.white,
    error: AppColor.errorRed,
    onError: 0xa9fd424b,
    background: AppColor.white,
    onBackground: 0xffe6e1e6,
    surface: 0x00e6e1e6,
    onSurface: 0x00e6e1e6,
    surfaceVariant: AppColor.darkBlue,
    onSurfaceVariant: AppColor.blue,
  };
  // React Native would read a bare number in its own way, so styles get the string: 0xff39639c
  // becomes rgba(57, 99, 156, 1).
  const textColor = toCssColor(AppColor.blue);
  // Sizes, weights and spacing not set by the app follow the Material 3 type scale.
  const textTheme: AppTextTheme = {
    displayLarge: { color: textColor, fontSize: 72, fontFamily: ubuntu(700), letterSpacing: -0.25 },
    titleLarge: { color: textColor, fontSize: 36, fontFamily: ubuntu(400), fontStyle: 'italic' },
    titleMedium: { color: textColor, fontSize: 16, fontFamily: ubuntu(500), letterSpacing: 0.15 },
    bodyLarge: { color: textColor, fontSize: 16, fontFamily: ubuntu(400), letterSpacing: 0.5 },
    bodyMedium: { color: textColor, fontSize: 14, fontFamily: ubuntu(400), letterSpacing: 0.25 },
  };
  // Weights stay 'normal': each family is already one weight, and a weight on top of it
  // makes Android embolden the face a second time.
  const navigationTheme: Theme = {
    dark: false,
    colors: {
      primary: toCssColor(AppColor.darkBlue),
      background: toCssColor(AppColor.white),
      card: toCssColor(AppColor.white),
      text: textColor,
      border: toCssColor(AppColor.taupe),
      notification: toCssColor(AppColor.errorRed),
    },
    fonts: {
      regular: { fontFamily: ubuntu(400), fontWeight: 'normal' },
      medium: { fontFamily: ubuntu(500), fontWeight: 'normal' },
      bold: { fontFamily: ubuntu(700), fontWeight: 'normal' },
      heavy: { fontFamily: ubuntu(700), fontWeight: 'normal' },
    },
  };
  return {
    brightness: 'light',
    fontFamily: 'Ubuntu',
    colorScheme,
    textTheme,
    appBar: { background: AppColor.darkBlue, icon: AppColor.white },
    iconButtonBackground: AppColor.darkBlue,
    popupMenuBackground: AppColor.darkBlue,
    switchTheme: {
      thumb: AppColor.white,
      trackOn: AppColor.darkBlue,
      trackOff: AppColor.blue,
      trackOutline: AppColor.blue,
      overlay: AppColor.yellow,
    },
    navigationTheme,
  };
}

/**
 * Null until the first read of `CustomTheme.theme`, then kept for the life of the module.
 */
let built: AppTheme | null = null;

export const CustomTheme = {
  /** Built once, on first use. */
  get theme(): AppTheme {
    // Readers get the same object each time, so its identity is stable between renders, and a
    // change made to it would show everywhere.
    built ??= buildTheme();
    return built;
  },
};
