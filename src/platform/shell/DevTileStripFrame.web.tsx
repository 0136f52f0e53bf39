import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { DevTileStrip } from './DevTileStrip.web';

/**
 * The app gets the whole window, as it gets the whole screen on a phone; the development strip
 * sits below it and the page scrolls to reach it. Taking the strip's rows out of the window
 * instead would lay the app out for a shorter phone than the one being tried.
 */
export function DevTileStripFrame({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    // No scroll bar: it would take its width from the app's.
    <ScrollView style={styles.page} showsVerticalScrollIndicator={false}>
      <View style={{ height }}>
        {children}
      </View>
      <DevTileStrip />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
