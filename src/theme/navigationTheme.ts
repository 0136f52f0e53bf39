import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { VelantorTheme } from './appTheme';

/** React Navigation's theme taken from ours, so headers and screen backgrounds match the page. */
export function navigationThemeFrom(theme: VelantorTheme): Theme {
  const weight = (w: '400' | '500' | '600' | '700') => ({ fontFamily: theme.fontFamily, fontWeight: w });
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.appBar.backgroundColor,
      text: theme.appBar.titleColor,
      border: 'transparent',
      notification: theme.colors.error,
    },
    fonts: { regular: weight('400'), medium: weight('500'), bold: weight('600'), heavy: weight('700') },
  };
}
