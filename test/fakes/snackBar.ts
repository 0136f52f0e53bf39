import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export interface SnackBarLook {
  text: string;
  colour: string | undefined;
  /** The icon before the text, by its name; none when the bar has no icon. */
  icon: string | undefined;
  bold: boolean;
}

/** The snack bar on screen as a person sees it (text, ground colour, icon, weight), or undefined. */
export function shownSnackBar(): SnackBarLook | undefined {
  const bar = screen.queryByTestId('snack-bar');
  if (!bar) return undefined;
  const text = within(bar).getByTestId(/^snack-bar-/);
  const icon = within(bar).UNSAFE_queryAllByType(MaterialCommunityIcons)[0];
  return {
    text: String(text.props.children),
    colour: StyleSheet.flatten(bar.props.style)?.backgroundColor as string | undefined,
    icon: icon?.props.name,
    bold: StyleSheet.flatten(text.props.style)?.fontWeight === '700',
  };
}
