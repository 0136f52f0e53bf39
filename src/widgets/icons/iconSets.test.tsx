import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Checkbox, Chip, Icon, PaperProvider } from 'react-native-paper';
import { AppTheme } from '../../theme/appTheme';
import { materialIcon } from '../materialIcon';
import { communityGlyphs, materialGlyphs } from './appGlyphs';

const glyphMaps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const fullCommunity: Record<string, number> = require(`${glyphMaps}/MaterialCommunityIcons.json`);
const fullMaterial: Record<string, number> = require(`${glyphMaps}/MaterialIcons.json`);

function drawIcon(source: Parameters<typeof Icon>[0]['source']) {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <Icon source={source} size={20} testID="icon" />
    </PaperProvider>,
  );
}

// Icons are hidden from assistive technology, so the queries ask for hidden elements.
const drawnGlyph = () => screen.findByTestId('icon', { includeHiddenElements: true });

describe('the app icon sets', () => {
  test.each([
    ['Material Community', communityGlyphs, fullCommunity],
    ['Material', materialGlyphs, fullMaterial],
  ])('%s: every glyph has the code point the font gives that name', (_set, cut, full) => {
    const wrong = Object.entries(cut).filter(([name, codePoint]) => full[name] !== codePoint);
    expect(wrong).toEqual([]);
  });

  test("Paper's icons draw through the cut Community set", async () => {
    drawIcon('cog');
    expect(await drawnGlyph()).toHaveTextContent(String.fromCodePoint(communityGlyphs.cog));
  });

  // The icons Paper draws by itself in the components, and the states, the app uses them in.
  test.each<[string, ReactElement]>([
    ['a chip that can be removed', <Chip onClose={() => undefined}>example.com</Chip>],
    ['a ticked checkbox', <Checkbox.Android status="checked" />],
    ['an empty checkbox', <Checkbox.Android status="unchecked" />],
    ['a half-ticked checkbox', <Checkbox.Android status="indeterminate" />],
  ])("Paper's own icon in %s is one of the listed glyphs", (_what, element) => {
    render(<PaperProvider theme={AppTheme.lightTheme}>{element}</PaperProvider>);
    const listed = new Set(Object.values(communityGlyphs).map((codePoint) => String.fromCodePoint(codePoint)));
    const drawn = screen
      .getAllByText(/^[\u{F0000}-\u{FFFFD}]$/u, { includeHiddenElements: true })
      // A glyph's text element holds the character and whatever else the set passed as children.
      .map((text) => [text.props.children].flat().filter((part) => typeof part === 'string').join(''));
    expect(drawn).toHaveLength(1);
    expect(drawn.filter((glyph) => !listed.has(glyph))).toEqual([]);
  });

  test('Material icons draw through the cut Material set', async () => {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <Icon source={materialIcon('telegram')} size={20} />
      </PaperProvider>,
    );
    expect(await screen.findByText(String.fromCodePoint(materialGlyphs.telegram), { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    ['ab-testing', () => drawIcon('ab-testing'), 'communityGlyphs'],
    ['3d-rotation', () => drawIcon(materialIcon('3d-rotation')), 'materialGlyphs'],
  ])('an icon missing from a set (%s) fails loudly instead of drawing "?"', (name, draw, list) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(draw).toThrow(`The icon "${name}" is not in the app's icon set: add it to ${list}`);
    quiet.mockRestore();
  });
});
