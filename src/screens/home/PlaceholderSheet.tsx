import { StyleSheet, Text } from 'react-native';
import { BottomSheet } from '../../widgets/BottomSheet';

/** Stands in for a sheet that is not built yet: the sheet's own title and nothing else. */
export function PlaceholderSheet({ title, onClose, testID }: { title: string; onClose: () => void; testID: string }) {
  return (
    <BottomSheet onDismiss={onClose} fullHeight testID={testID}>
      <Text style={styles.title}>{title}</Text>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: '#1C1C1E', marginBottom: 24 },
});
