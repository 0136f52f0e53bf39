/*
 * Runs the start-up screen against fake platform services and checks which screen takes its place.
 * One test goes through guest registration to the home screen, the other through the review-mode
 * flag to the diagnostics screen. Fake HTTP answers must be registered before rendering, because
 * the screen starts its work on mount.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { deferred } from '../../test/fakes/deferred';
import { jsonResponse } from '../../test/fakes/fakeHttpClient';
import { fakePlatformServices } from '../../test/fakes/fakePlatformServices';
import { statusActivatingTrial, statusInitializing } from '../core/startup/statusTexts';
import type { RootScreenProps, RootStackParamList } from './rootStack';
import type { HttpResponse } from '../platform/http/types';
import type { PlatformServices } from '../platform/services';
import { PlatformProvider } from '../state/platformContext';
import { AppTheme } from '../theme/appTheme';
import { SplashInitializerScreen } from './SplashInitializerScreen';

// The real start-up screen in a stack of its own, with stand-ins for the screens it hands over to.
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints both route parameters as `hwid|token`, so one text assertion covers the whole hand-over.
 */
function HomeProbe({ route }: RootScreenProps<'Home'>) {
  return <Text testID="home-screen">{`${route.params.hwid}|${route.params.token}`}</Text>;
}

function ReviewProbe() {
  return <Text testID="review-mode-screen">review</Text>;
}

/**
 * The navigation container and stack are real, so the screen's `replace` calls change an actual
 * stack.
 */
function App({ services }: { services: PlatformServices }) {
  return (
    <PlatformProvider services={services}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Splash">
            <Stack.Screen name="Splash" component={SplashInitializerScreen} />
            <Stack.Screen name="Home" component={HomeProbe} />
            <Stack.Screen name="ReviewMode" component={ReviewProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </PlatformProvider>
  );
}

/**
 * Leaving `token` out stands for a device with nothing stored, the case in which the first test
 * expects a registration request.
 */
function setup(token?: string) {
  const services = fakePlatformServices();
  services.shell.hardwareId = 'abcdefghij';
  services.tokenStore.token = token;
  return { services, http: services.http };
}

test('start-up shows its status lines, then replaces itself with the home screen', async () => {
  const { services, http } = setup();
  // Registration is held open so that the trial status stays on screen until the test has found
  // it.
  const registration = deferred<HttpResponse>();
  http.on('POST', '/api/app/guest-register', () => registration.promise);
  http.on('GET', '/api/app/version', jsonResponse(200, { is_review_mode: false }));
  render(<App services={services} />);

  expect(screen.getByText('Velantor')).toBeOnTheScreen();
  expect(await screen.findByText(statusActivatingTrial)).toBeOnTheScreen();
  registration.resolve(jsonResponse(200, { token: 'tok-1' }));

  // The hardware id `abcdefghij` arrives with the prefix `vl_hwid_`, and `tok-1` comes from the
  // registration answer.
  expect(await screen.findByTestId('home-screen')).toHaveTextContent('vl_hwid_abcdefghij|tok-1');
  // A screen covered by another can count as hidden, and a plain query would skip it. Including
  // hidden elements proves that the splash screen was removed and not just covered.
  expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull();
});

test('in review mode the diagnostics screen replaces start-up', async () => {
  const { services, http } = setup('tok-stored');
  http.on('GET', '/api/app/version', jsonResponse(200, { is_review_mode: true }));
  render(<App services={services} />);
  // Read right after rendering, with no await in between, so it sees the first status line.
  expect(screen.getByTestId('splash-status')).toHaveTextContent(statusInitializing);
  expect(await screen.findByTestId('review-mode-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull();
  // The exact list also proves that no registration was sent on this path.
  expect(http.sent()).toEqual(['GET /api/app/version?platform=android']);
});
