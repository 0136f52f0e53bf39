import { AppTheme } from './appTheme';

test('the light theme carries the design table and is one object', () => {
  const theme = AppTheme.lightTheme;
  expect(AppTheme.lightTheme).toBe(theme);
  expect(theme.dark).toBe(false);
  expect(theme.version).toBe(3);
  expect(theme.colors).toMatchObject({
    background: '#F2F2F7',
    primary: '#007AFF',
    onPrimary: '#FFFFFF',
    secondary: '#34C759',
    onSecondary: '#000000',
    error: '#FF3B30',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
  });
  expect(theme.fonts.bodyMedium.fontFamily).toMatch(/^-apple-system/);
  expect(theme.appBar).toMatchObject({ backgroundColor: '#F2F2F7', elevation: 0, titleFontSize: 17, titleFontWeight: '600', titleLetterSpacing: -0.4 });
  expect(theme.card).toMatchObject({ backgroundColor: '#FFFFFF', elevation: 0, borderRadius: 20, borderWidth: 1, borderColor: '#3C3C4314' });
});
