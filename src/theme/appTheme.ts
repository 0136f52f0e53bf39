import { Platform } from 'react-native';
// `DefaultTheme` is Paper's MD3 light theme under a name its import rewriter knows; asking for
// `MD3LightTheme` would bring the whole library into the bundle.
import { configureFonts, DefaultTheme as MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import {
  appBarStyle,
  cardStyle,
  themeChangeDurationMs,
  themeColors,
  themeFontFamily,
} from '../core/theme/themeValues';

export type VelantorTheme = MD3Theme & {
  appBar: typeof appBarStyle;
  card: typeof cardStyle;
  fontFamily: string;
  themeChangeDurationMs: number;
};

// A browser without the system font would fall back to a serif face; give it the usual stack.
const fontFamily = Platform.OS === 'web' ? `${themeFontFamily}, system-ui, "Segoe UI", Roboto, sans-serif` : themeFontFamily;

function buildLightTheme(): VelantorTheme {
  return {
    ...MD3LightTheme,
    dark: false,
    fonts: configureFonts({ config: { fontFamily } }),
    colors: {
      ...MD3LightTheme.colors,
      primary: themeColors.primary,
      onPrimary: themeColors.onPrimary,
      secondary: themeColors.secondary,
      onSecondary: themeColors.onSecondary,
      error: themeColors.error,
      onError: themeColors.onError,
      surface: themeColors.surface,
      onSurface: themeColors.onSurface,
      background: themeColors.pageBackground,
      onBackground: themeColors.onSurface,
    },
    appBar: appBarStyle,
    card: cardStyle,
    fontFamily,
    themeChangeDurationMs,
  };
}

export class AppTheme {
  private static light: VelantorTheme | undefined;

  /** The one theme of the app (there is no dark theme); built once, the same object every time. */
  static get lightTheme(): VelantorTheme {
    AppTheme.light ??= buildLightTheme();
    return AppTheme.light;
  }
}

export const useAppTheme = (): VelantorTheme => useTheme<VelantorTheme>();
