import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HomeScreen } from '../screens/HomeScreen';
import { ReviewModeScreen } from '../screens/ReviewModeScreen';
import { SplashInitializerScreen } from '../screens/SplashInitializerScreen';
import { useAppTheme } from '../theme/appTheme';
import { navigationThemeFrom } from '../theme/navigationTheme';
import { stackScreenOptions } from '../theme/stackScreenOptions';
import type { RootStackParamList } from '../screens/rootStack';

const Stack = createNativeStackNavigator<RootStackParamList>();

const appTitle = 'Velantor';

/**
 * The root stack. Start-up replaces itself, so Back never returns to it. No deep-link config on
 * purpose: the home screen's parameters carry the token and must never reach the address bar.
 */
export function RootNavigator() {
  const theme = useAppTheme();
  return (
    <NavigationContainer
      theme={navigationThemeFrom(theme)}
      direction="ltr"
      documentTitle={{ formatter: () => appTitle }}
    >
      <Stack.Navigator initialRouteName="Splash" screenOptions={stackScreenOptions(theme)}>
        <Stack.Screen name="Splash" component={SplashInitializerScreen} options={{ headerShown: false }} />
        <Stack.Screen name="Home" options={{ headerShown: false }}>
          {({ route }) => <HomeScreen hwid={route.params.hwid} token={route.params.token} />}
        </Stack.Screen>
        {/* The diagnostics screen draws its own bar: its refresh button follows the screen's state. */}
        <Stack.Screen name="ReviewMode" component={ReviewModeScreen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
