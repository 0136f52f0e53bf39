/*
 * Connects the home screen's model to React. The outer component sets up the page and the snack
 * bar host; the body inside it builds one model, subscribes that model to the tunnel controller
 * and starts it. The model's state chooses between the spinner and the content, and presses in the
 * content go back to the model's methods. Overlays sit outside that choice, so a dialog can stay
 * open while a reload shows the spinner.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppApiClient } from '../core/api/appApiClient';
import { appUpdaterFor } from '../core/updater/appUpdater';
import { usePlatform } from '../state/platformContext';
import { useModelState } from '../state/modelStore';
import { useIsShown } from '../state/useIsShown';
import { useVpnController } from '../state/vpnControllerContext';
import { PowerButton } from '../widgets/PowerButton';
import { SnackBarHost, useSnackBar } from '../widgets/SnackBarHost';
import { useOverlayStack } from '../widgets/useOverlayStack';
import { useScreenTimers } from '../widgets/useScreenTimers';
import { BottomBlock } from './home/BottomBlock';
import type { HomeOverlay } from './home/homeOverlay';
import { HomeOverlays } from './home/HomeOverlays';
import { homeUpdaterContext } from './home/homeUpdaterContext';
import { HomeScreenModel } from './home/homeScreenModel';
import { ConnectionStatusLine, ServerLine, SubscriptionStatusLine } from './home/StatusLines';
import { TopBar } from './home/TopBar';
import { themeColors } from '../core/theme/themeValues';

/**
 * Both values are read when the model is built. Passing others to a mounted screen does not change
 * the model's token or hwid.
 */
export interface HomeScreenProps {
  hwid: string;
  token: string;
}

/** The main screen: subscription, the power button, the tunnel's state and the ways to the sheets. */
export function HomeScreen(props: HomeScreenProps) {
  return (
    <View style={styles.page} testID="home-screen">
      <SnackBarHost>
        <HomeScreenBody {...props} />
      </SnackBarHost>
    </View>
  );
}

/**
 * Separate from HomeScreen so that useSnackBar is called beneath the SnackBarHost.
 */
function HomeScreenBody({ hwid, token }: HomeScreenProps) {
  const services = usePlatform();
  const controller = useVpnController();
  const isShown = useIsShown();
  const showSnackBar = useSnackBar();
  const timers = useScreenTimers();
  const overlays = useOverlayStack<HomeOverlay>();
  // The initializer is for the first render only, so the model keeps the services, controller and
  // callbacks of that render for as long as the screen is mounted.
  const [model] = useState(() => {
    // The updater's dialogs and snack bars live on this screen: it outlives the settings sheet.
    const updater = appUpdaterFor(services);
    const updaterContext = homeUpdaterContext({ isShown, showSnackBar, openOverlay: overlays.open, closeOverlay: overlays.close });
    return new HomeScreenModel(
      {
        hwid,
        token,
        apiClient: new AppApiClient({ http: services.http }),
        controller,
        services,
        // The updater context is already bound here, so the model passes nothing but the options.
        checkForUpdates: (options) => updater.checkForUpdates(updaterContext, options),
      },
      { isShown, showSnackBar, openOverlay: overlays.open, afterFrame: timers.afterFrame, delay: timers.delay },
    );
  });
  const { isLoading, subscription } = useModelState(model);

  // Effects run in the order they are written, so the model is already listening to the controller
  // when the effect below starts it.
  useEffect(() => {
    // Passed as a bare reference, like several handlers in the markup below, so the method must
    // not depend on being called through the model.
    const unsubscribe = controller.subscribe(model._onVpnStateChanged);
    return () => {
      try {
        unsubscribe();
      } catch {
        // A controller already torn down has no listeners left to remove.
      }
    };
  }, [controller, model]);

  // Whatever start returns goes to React as this effect's cleanup, so it runs when the screen
  // unmounts.
  useEffect(() => model.start(), [model]);

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
      {isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={themeColors.primary} testID="home-loading" />
        </View>
      ) : (
        <View style={styles.content}>
          <TopBar onShare={model._openShareSheet} onSettings={model._openSettingsSheet} />
          <View style={styles.centreBlock}>
            <SubscriptionStatusLine subscription={subscription} onTap={model.onStatusLineTap} />
            <PowerButton status={controller.status} onTap={() => void model._handleConnect(controller)} />
            <View>
              <ConnectionStatusLine controller={controller} />
              <ServerLine controller={controller} />
            </View>
          </View>
          <BottomBlock onTelegram={() => void model._launchTelegramChannel()} onRenew={model._openPaySheet} />
        </View>
      )}
      <HomeOverlays overlays={overlays} model={model} />
    </SafeAreaView>
  );
}

/**
 * The content fills narrow screens and stops at 560: in an 800-wide window it leaves 120 free on
 * either side. The padding counts within that width, which leaves 520 for the children.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeColors.pageBackground },
  safe: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, paddingHorizontal: 20, maxWidth: 560, width: '100%', alignSelf: 'center' },
  centreBlock: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18 },
});
