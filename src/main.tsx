import { registerRootComponent } from 'expo';
import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { themeColors } from './core/theme/themeValues';
import { RootNavigator } from './navigation/RootNavigator';
import type { PlatformServices } from './platform/services';
import { DevTileStripFrame } from './platform/shell/DevTileStripFrame';
import { PlatformProvider } from './state/platformContext';
import { VpnControllerProvider } from './state/vpnControllerContext';
import { AppTheme } from './theme/appTheme';

/** The application root; tests hand in fake platform services. */
export function VelantorApp({ services }: { services?: PlatformServices }) {
  return (
    <SafeAreaProvider>
      <PlatformProvider services={services}>
        <PaperProvider theme={AppTheme.lightTheme}>
          {/* Edge-to-edge: both bars are transparent, so the page colour is what shows behind them. */}
          <StatusBar style="dark" />
          <View style={styles.root}>
            <DevTileStripFrame>
              <View style={styles.navigator}>
                {/* One controller for every screen, made on first use and disposed with the root. */}
                <VpnControllerProvider>
                  <RootNavigator />
                </VpnControllerProvider>
              </View>
            </DevTileStripFrame>
          </View>
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  if (Platform.OS === 'android') setNavigationBarStyle('dark');
  registerRootComponent(VelantorApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: themeColors.pageBackground },
  navigator: { flex: 1 },
});
