import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import type { VpnStatus } from '../core/vpn/vpnController';
import { ButtonDiscs, outerSize } from './power/ButtonDiscs';
import { connectedLook, idleLook } from './power/looks';
import { RippleRings } from './power/RippleRings';
import { rippleCycleMs } from './power/ripple';

export interface PowerButtonProps {
  status: VpnStatus;
  onTap: () => void;
}

const areaSize = 230;
const lookChangeMs = 500;
// The web has no native animation driver; there the same animations run in JavaScript.
const useNativeDriver = Platform.OS !== 'web';

/** The large connect control: ripples while the tunnel is up or starting, a spinner while starting. */
export function PowerButton({ status, onTap }: PowerButtonProps) {
  const connected = status === 'connected';
  const connecting = status === 'connecting';
  const ripple = useRef(new Animated.Value(0)).current;
  const look = useRef(new Animated.Value(connected ? 1 : 0)).current;

  useEffect(() => {
    // Runs for as long as the button exists, also while the rings are hidden, so they appear
    // mid-cycle rather than all starting together.
    const loop = Animated.loop(
      Animated.timing(ripple, { toValue: 1, duration: rippleCycleMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [ripple]);

  useEffect(() => {
    const change = Animated.timing(look, {
      toValue: connected ? 1 : 0,
      duration: lookChangeMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    change.start();
    return () => change.stop();
  }, [connected, look]);

  const accent = connected ? connectedLook.accent : idleLook.accent;

  return (
    <Pressable
      onPress={connecting ? undefined : onTap}
      disabled={connecting}
      accessibilityRole="button"
      accessibilityState={{ busy: connecting, disabled: connecting }}
      style={styles.area}
      testID="power-button"
    >
      {(connected || connecting) && <RippleRings value={ripple} color={accent} size={outerSize} />}
      <View style={styles.discs}>
        <ButtonDiscs look={idleLook} />
        <Animated.View style={[styles.layer, { opacity: look }]}>
          <ButtonDiscs look={connectedLook} />
        </Animated.View>
        <View style={styles.layer}>
          {connecting ? (
            <ActivityIndicator color="#FFFFFF" size={40} testID="power-spinner" />
          ) : (
            <View testID="power-symbol">
              <Icon source="power" size={52} color="#FFFFFF" />
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: areaSize, height: areaSize, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  discs: { width: outerSize, height: outerSize },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: outerSize,
    height: outerSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
