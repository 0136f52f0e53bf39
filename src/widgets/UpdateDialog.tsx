import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { themeColors } from '../core/theme/themeValues';
import { normaliseChangelog } from '../core/updater/versionAnswer';
import { AppDialog } from './AppDialog';
import { DialogActions } from './DialogActions';

export interface UpdateDialogProps {
  latestVersion: string;
  changelog: string;
  /** No "Позже", and neither a touch outside nor Back closes it. */
  isMandatory: boolean;
  onUpdate: () => void;
  /** Unmounts the dialog. */
  onClose: () => void;
}

/** Offers the newest version; "Обновить сейчас" closes it and starts the download. */
export function UpdateDialog({ latestVersion, changelog, isMandatory, onUpdate, onClose }: UpdateDialogProps) {
  return (
    <AppDialog onDismiss={onClose} dismissable={!isMandatory} testID="update-dialog">
      <View style={styles.titleRow}>
        <View style={styles.iconSquare}>
          <Icon source="update" size={24} color={themeColors.primary} />
        </View>
        <Text style={styles.title} testID="update-dialog-title">
          Доступна версия {latestVersion}
        </Text>
      </View>
      <Text style={styles.caption}>Что нового:</Text>
      <ScrollView style={styles.changelogBox} contentContainerStyle={styles.changelogContent}>
        <Text style={styles.changelog} testID="update-changelog">
          {normaliseChangelog(changelog)}
        </Text>
      </ScrollView>
      <DialogActions
        style={styles.buttons}
        cancel={isMandatory ? undefined : { label: 'Позже', onPress: onClose, testID: 'update-later' }}
        confirm={{
          label: 'Обновить сейчас',
          color: themeColors.primary,
          onPress: () => {
            onClose();
            onUpdate();
          },
          testID: 'update-now',
        }}
      />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 18 },
  iconSquare: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#007AFF1A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flexShrink: 1, fontSize: 19, fontWeight: '700', color: '#1C1C1E' },
  caption: { color: themeColors.mutedText, fontSize: 14, marginBottom: 8 },
  changelogBox: { maxHeight: 260, backgroundColor: '#F2F2F7', borderRadius: 12 },
  changelogContent: { padding: 14 },
  changelog: { color: '#1C1C1E', fontSize: 14, lineHeight: 21 },
  buttons: { marginTop: 20 },
});
