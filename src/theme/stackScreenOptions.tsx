import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { AppBarTitle } from './AppBarTitle';
import type { VelantorTheme } from './appTheme';

/** Every screen's app bar: page-coloured, flat, black icons, centred title. */
export function stackScreenOptions(theme: VelantorTheme): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: theme.appBar.backgroundColor },
    headerShadowVisible: theme.appBar.elevation > 0,
    headerTintColor: theme.appBar.iconColor,
    headerTitleAlign: theme.appBar.centerTitle ? 'center' : 'left',
    headerTitle: ({ children }) => <AppBarTitle>{children}</AppBarTitle>,
    contentStyle: { backgroundColor: theme.colors.background },
  };
}
