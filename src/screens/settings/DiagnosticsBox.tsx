/*
 * Shows the app version and a shortened hardware id, and fades to a green look while `copied` is
 * true. The copying itself and the return to the plain look belong to the parent, which supplies
 * `onPress` and `copied`. Background and border fade, whereas the texts and the icon switch at
 * once.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import { shownHwid, versionLine } from './settingsTexts';

interface DiagnosticsBoxProps {
  appVersion: string;
  buildNumber: string;
  /**
   * The whole id; `shownHwid` shortens it for display only, so 30 characters appear as the first
   * 24 and "...".
   */
  hwid: string;
  copied: boolean;
  onPress: () => void;
}

const green = themeColors.secondary;
const accent = themeColors.primary;

/** Version and hardware id for support; a touch copies both. */
export function DiagnosticsBox({ appVersion, buildNumber, hwid, copied, onPress }: DiagnosticsBoxProps) {
  // The ref keeps one animated value across renders; a new one each time would lose the fade's
  // progress. It starts at the end that matches `copied`, so a box mounted as copied is green from
  // its first frame.
  const look = useRef(new Animated.Value(copied ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate `borderWidth`, a layout property, so this fade runs in
    // JavaScript.
    const change = Animated.timing(look, { toValue: copied ? 1 : 0, duration: 250, useNativeDriver: false });
    change.start();
    // Stops a fade still running when `copied` flips or the box unmounts; the next one goes on
    // from the value reached.
    return () => change.stop();
  }, [copied, look]);

  // 0 is the plain look and 1 the copied one; all three properties follow the same value and so
  // stay in step.
  const boxLook = {
    backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: ['#F7F7FA', '#EAFCEB'] }),
    borderColor: look.interpolate({ inputRange: [0, 1], outputRange: ['#3C3C4326', green] }),
    borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [StyleSheet.hairlineWidth, 1.5] }),
  };

  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="settings-diagnostics">
      <Animated.View style={[styles.box, boxLook]}>
        <Text style={[styles.version, { color: copied ? green : '#000000' }]} testID="settings-version">
          {versionLine(appVersion, buildNumber)}
        </Text>
        <Text style={styles.hwid} testID="settings-hwid">
          HWID: {shownHwid(hwid)}
        </Text>
        <View style={styles.hint}>
          <Icon source={copied ? 'check-circle' : 'content-copy'} size={16} color={copied ? green : accent} />
          <Text style={[styles.hintText, { color: copied ? green : accent }]}>
            {copied ? 'Скопировано в буфер обмена!' : 'Нажмите для копирования HWID и версии'}
          </Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, padding: 16, alignItems: 'center', gap: 6, marginTop: 4 },
  version: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  hwid: { fontSize: 12, fontFamily: 'monospace', color: '#8E8E93', textAlign: 'center' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  hintText: { fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
});
