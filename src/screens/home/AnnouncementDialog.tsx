import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { AppDialog } from '../../widgets/AppDialog';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import type { Announcement } from './announcement';
import { themeColors } from '../../core/theme/themeValues';

export interface AnnouncementDialogProps {
  announcement: Announcement;
  /** One of the buttons: closes and marks the announcement read. */
  onButton: (pressed: 'action' | 'ok') => void;
  /** A touch outside: closes, the announcement stays unread. */
  onDismiss: () => void;
}

export function AnnouncementDialog({ announcement, onButton, onDismiss }: AnnouncementDialogProps) {
  const { imageUrl, title, message, actionButtonText } = announcement;
  // A picture that does not load gives way to the bell, rather than an empty frame.
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <AppDialog onDismiss={onDismiss} testID="announcement-dialog">
      {imageUrl && !imageFailed ? (
        <Image
          source={{ uri: imageUrl }}
          style={styles.image}
          resizeMode="cover"
          onError={() => setImageFailed(true)}
          testID="announcement-image"
        />
      ) : (
        <View style={styles.bell}>
          <Icon source="bell" size={30} color={themeColors.primary} />
        </View>
      )}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {actionButtonText && (
        <PrimaryButton label={actionButtonText} onPress={() => onButton('action')} testID="announcement-action" />
      )}
      <Button mode="text" textColor={themeColors.primary} onPress={() => onButton('ok')} testID="announcement-ok">
        Понятно
      </Button>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 120, borderRadius: 14, marginBottom: 16 },
  bell: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#E5F1FF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 19, fontWeight: '700', color: '#1C1C1E', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: themeColors.mutedText, textAlign: 'center', lineHeight: 21, marginBottom: 18 },
});
