import { createContext, useContext, type CSSProperties } from 'react';
import { sp } from '../../toolkit/scale';
import { AppColors } from './app_colors';
import { fontStack, scriptFallbacks } from './font_stack';

export { fontStack, scriptFallbacks } from './font_stack';

export interface AppTextStyle {
  readonly fontFamily: 'Poppins' | 'Roboto' | 'Lato';
  readonly fontFamilyFallback: readonly string[];
  /** Logical pixels of the 360 × 800 design. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Line height as a multiple of the size. */
  readonly height: number;
  readonly color: string;
}

export interface AppTextTheme {
  readonly displayLarge: AppTextStyle;
  readonly displayMedium: AppTextStyle;
  readonly displaySmall: AppTextStyle;
  readonly headlineLarge: AppTextStyle;
  readonly headlineMedium: AppTextStyle;
  readonly headlineSmall: AppTextStyle;
  readonly titleLarge: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  readonly titleSmall: AppTextStyle;
  readonly bodyLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly bodySmall: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  readonly labelSmall: AppTextStyle;
}

export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outlineVariant: string;
}

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly useMaterial3: true;
  readonly colorScheme: AppColorScheme;
  /** Colour of dividers and of the frame lines of an open expansion tile. */
  readonly dividerColor: string;
  readonly textTheme: AppTextTheme;
}

// The baseline Material 3 schemes, which the app never overrides.
const lightScheme: AppColorScheme = Object.freeze({
  primary: '#6750A4',
  onPrimary: '#FFFFFF',
  surface: '#FEF7FF',
  onSurface: '#1D1B20',
  onSurfaceVariant: '#49454F',
  outlineVariant: '#CAC4D0',
});

const darkScheme: AppColorScheme = Object.freeze({
  primary: '#D0BCFF',
  onPrimary: '#381E72',
  surface: '#141218',
  onSurface: '#E6E0E9',
  onSurfaceVariant: '#CAC4D0',
  outlineVariant: '#49454F',
});

function poppins(fontSize: number, lineHeightPx: number, color: string): AppTextStyle {
  return Object.freeze({
    fontFamily: 'Poppins',
    fontFamilyFallback: scriptFallbacks,
    fontSize,
    fontWeight: 400,
    height: Math.round((lineHeightPx / fontSize) * 100) / 100,
    color,
  });
}

function roboto(fontSize: number, fontWeight: number, height: number): AppTextStyle {
  return Object.freeze({
    fontFamily: 'Roboto',
    fontFamilyFallback: scriptFallbacks,
    fontSize,
    fontWeight,
    height,
    color: AppColors.light.textDefault,
  });
}

/**
 * Poppins for the whole type scale, with the nine styles the screens use
 * drawn in Roboto. Display and headline keep the standard Material sizes.
 */
function buildTextTheme(scheme: AppColorScheme, bodySmallWeight: number): AppTextTheme {
  return Object.freeze({
    displayLarge: poppins(57, 64, scheme.onSurface),
    displayMedium: poppins(45, 52, scheme.onSurface),
    displaySmall: poppins(36, 44, scheme.onSurface),
    headlineLarge: poppins(32, 40, scheme.onSurface),
    headlineMedium: poppins(28, 36, scheme.onSurface),
    headlineSmall: poppins(24, 32, scheme.onSurface),
    titleLarge: roboto(24, 600, 1.33),
    titleMedium: roboto(22, 700, 1.27),
    titleSmall: roboto(22, 600, 1.27),
    bodyLarge: roboto(16, 600, 1.5),
    bodyMedium: roboto(14, 400, 1.43),
    bodySmall: roboto(14, bodySmallWeight, 1.43),
    labelLarge: roboto(12, 700, 1.33),
    labelMedium: roboto(12, 400, 1.33),
    labelSmall: roboto(11, 700, 1.45),
  });
}

export const _lightTheme: AppTheme = Object.freeze({
  brightness: 'light',
  useMaterial3: true,
  colorScheme: lightScheme,
  dividerColor: lightScheme.outlineVariant,
  textTheme: buildTextTheme(lightScheme, 600),
});

export const _darkTheme: AppTheme = Object.freeze({
  brightness: 'dark',
  useMaterial3: true,
  colorScheme: darkScheme,
  dividerColor: darkScheme.outlineVariant,
  // The dark text theme is the light one except for a heavier small body.
  textTheme: buildTextTheme(lightScheme, 700),
});

/**
 * The app always runs in the light theme mode, whatever the device is set
 * to; the dark theme exists only as the shell's dark theme.
 */
export const themeMode = 'light' as const;

/** The theme in force for the whole app. */
export function themeInForce(): AppTheme {
  return themeMode === 'light' ? _lightTheme : _darkTheme;
}

/**
 * The theme a subtree draws with. It is the theme in force unless a widget
 * hands its children an adjusted copy (the expansion group hides dividers).
 */
export const AppThemeContext = createContext<AppTheme>(themeInForce());

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

/** True when the theme in force is a dark one; screens then take the dark styles. */
export function isDarkMode(theme: AppTheme = themeInForce()): boolean {
  return theme.brightness === 'dark';
}

/** The text style as CSS, its size scaled to the screen like every text. */
export function textStyle(style: AppTextStyle, overrides: CSSProperties = {}): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily, style.fontFamilyFallback),
    fontSize: sp(style.fontSize),
    fontWeight: style.fontWeight,
    lineHeight: style.height,
    color: style.color,
    ...overrides,
  };
}

/** The debug-log viewer's rows are in Lato. */
export const latoFontStack = fontStack('Lato');
