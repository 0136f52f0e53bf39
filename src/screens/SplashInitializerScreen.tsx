/*
 * Draws the start-up screen and launches the bootstrap from an effect after mounting. The
 * bootstrap gets the platform services, an API client and two callbacks: one changes the status
 * line, the other leaves for the next screen. The screen itself decides nothing about the
 * destination; it only turns the result into a navigation call.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AppApiClient } from '../core/api/appApiClient';
import { runBootstrap, type StartupDestination } from '../core/startup/bootstrap';
import { statusInitializing } from '../core/startup/statusTexts';
import { themeColors } from '../core/theme/themeValues';
import type { RootScreenProps } from './rootStack';
import { usePlatform } from '../state/platformContext';
import { useIsShown } from '../state/useIsShown';
import { useAppTheme } from '../theme/appTheme';

/** The start-up screen: no controls, just the mark, the name, a spinner and one status line. */
export function SplashInitializerScreen({ navigation }: RootScreenProps<'Splash'>) {
  const platform = usePlatform();
  const isShown = useIsShown();
  const { fontFamily } = useAppTheme();
  const [statusText, setStatusText] = useState(statusInitializing);
  // Created lazily and kept, so re-renders caused by new status texts neither build another client
  // nor change the effect's dependencies.
  const [apiClient] = useState(() => new AppApiClient({ http: platform.http }));
  // A ref keeps its value when the effect runs again and causes no render when set.
  const started = useRef(false);

  useEffect(() => {
    // Once per screen, even when a development build runs effects twice.
    if (started.current) return;
    // Set before the bootstrap begins, so a later change of a dependency does not start a second
    // run either.
    started.current = true;
    // `replace` takes the splash screen off the stack, so going back from the next screen cannot
    // return to it.
    const navigate = (destination: StartupDestination) => {
      if (destination.screen === 'Home') navigation.replace('Home', { hwid: destination.hwid, token: destination.token });
      else navigation.replace('ReviewMode');
    };
    // `now` is handed over as a function, so each call reads the current time. The effect returns
    // no cleanup, so unmounting does not by itself stop a run in progress.
    void runBootstrap({
      preferences: platform.preferences,
      tokenStore: platform.tokenStore,
      shell: platform.shell,
      api: apiClient,
      now: Date.now,
      isShown,
      navigate,
      setStatus: setStatusText,
    });
  }, [apiClient, isShown, navigation, platform]);

  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.mark}>
        <Text style={[styles.initial, { fontFamily }]}>V</Text>
      </View>
      <Text style={[styles.name, { fontFamily }]}>Velantor</Text>
      <ActivityIndicator size={30} color={themeColors.primary} style={styles.spinner} />
      <Text style={[styles.status, { fontFamily }]} testID="splash-status">
        {statusText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: themeColors.pageBackground,
  },
  mark: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeColors.primary,
    boxShadow: '0px 8px 20px rgba(0, 122, 255, 0.35)',
  },
  initial: { color: themeColors.onPrimary, fontSize: 40, fontWeight: '900' },
  name: { marginTop: 20, color: '#000000', fontSize: 22, fontWeight: '700' },
  // Paper draws the ring a tenth of its size wide: 30 gives the 3-point stroke.
  spinner: { marginTop: 28 },
  status: { marginTop: 16, color: themeColors.mutedText, fontSize: 13, textAlign: 'center' },
});
