import { render, screen } from '@testing-library/react-native';
import { Icon, PaperProvider } from 'react-native-paper';
import { AppTheme } from '../../theme/appTheme';
import { appGlyphs } from './appGlyphs';

const fullGlyphMap: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

function drawIcon(source: string) {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <Icon source={source} size={20} testID="icon" />
    </PaperProvider>,
  );
}

describe('the app icon set', () => {
  test('every glyph has the code point the font gives that name', () => {
    const wrong = Object.entries(appGlyphs).filter(([name, codePoint]) => fullGlyphMap[name] !== codePoint);
    expect(wrong).toEqual([]);
  });

  test("Paper's icons draw through it", async () => {
    drawIcon('cog');
    // Icons are hidden from assistive technology, so the query has to ask for hidden elements.
    const glyph = await screen.findByTestId('icon', { includeHiddenElements: true });
    expect(glyph).toHaveTextContent(String.fromCodePoint(appGlyphs.cog));
  });

  test('an icon missing from it fails loudly instead of drawing "?"', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => drawIcon('ab-testing')).toThrow('The icon "ab-testing" is not in the app\'s icon set');
    quiet.mockRestore();
  });
});
