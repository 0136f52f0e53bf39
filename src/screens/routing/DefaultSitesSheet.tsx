/*
 * Shows the built-in direct sites as a read-only list in a bottom sheet, one titled box per
 * category. It keeps no state: dismissing the sheet and pressing the button both call onClose, and
 * the parent decides when the sheet goes away.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { defaultSites } from '../../base/settings';
import { BottomSheet } from '../../widgets/BottomSheet';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { SheetTitle } from '../../widgets/SheetTitle';

/** What goes direct without the user asking, by category. */
export function DefaultSitesSheet({ onClose }: { onClose: () => void }) {
  // The category doubles as the React key, so names in the settings list have to be unique. The
  // button sits inside the scroll view and therefore comes after the last category instead of
  // staying pinned.
  return (
    <BottomSheet onDismiss={onClose} fullHeight testID="default-sites">
      <ScrollView contentContainerStyle={styles.content}>
        <SheetTitle
          title="Сайты без VPN по умолчанию"
          subtitle="Эти сервисы автоматически работают напрямую на максимальной скорости:"
        />
        {defaultSites.map(([category, entries]) => (
          <View key={category} style={styles.block}>
            <Text style={styles.category}>{category}</Text>
            <View style={styles.box}>
              <Text style={styles.entries}>{entries.join(', ')}</Text>
            </View>
          </View>
        ))}
        <PrimaryButton label="Понятно" onPress={onClose} testID="default-sites-ok" />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 8 },
  block: { marginBottom: 14 },
  category: { fontSize: 15, fontWeight: '700', color: '#1C1C1E', marginBottom: 6 },
  box: { backgroundColor: '#F7F7FA', borderRadius: 14, padding: 12 },
  entries: { fontSize: 13, lineHeight: 19, color: '#3C3C43' },
});
