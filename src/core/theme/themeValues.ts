/**
 * The app's one (light) theme as plain values. Colours are CSS hex strings; where the design
 * gives a translucent ARGB value the alpha byte moves to the end (#RRGGBBAA).
 */
export const themeColors = {
  pageBackground: '#F2F2F7',
  primary: '#007AFF',
  onPrimary: '#FFFFFF',
  secondary: '#34C759',
  onSecondary: '#000000',
  error: '#FF3B30',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  /** Secondary text, e.g. the start-up status line. */
  mutedText: '#8E8E93',
} as const;

export const themeFontFamily = '-apple-system';

export const appBarStyle = {
  backgroundColor: themeColors.pageBackground,
  elevation: 0,
  iconColor: '#000000',
  centerTitle: true,
  titleColor: '#000000',
  titleFontSize: 17,
  titleFontWeight: '600',
  titleLetterSpacing: -0.4,
} as const;

export const cardStyle = {
  backgroundColor: themeColors.surface,
  elevation: 0,
  borderRadius: 20,
  borderWidth: 1,
  borderColor: '#3C3C4314',
} as const;

/** How long a theme change animates; there is only one theme, but the root carries it. */
export const themeChangeDurationMs = 200;

/** Telegram's own blue, for everything that leads to Telegram, and its pale ground. */
export const telegramColors = { blue: '#2AABEE', pale: '#E3F4FD' } as const;
