/*
 * Draws what a member sees in the sharing sheet: the owner of the subscription, a note on what
 * only that owner may do, and the button that leaves. It keeps no state and asks nothing itself;
 * pressing the button only calls onLeave, so the confirmation and the request belong to whoever
 * passes that callback.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import { materialIcon } from '../../widgets/materialIcon';

const red = themeColors.error;

/** A member's view: whose subscription this is, and the way out of it. */
export function MemberSection({ masterEmail, onLeave }: { masterEmail?: string; onLeave: () => void }) {
  // Only a missing address gets the general caption; an empty string would be drawn as it is. A
  // long address is cut at its end to keep the line single.
  return (
    <View>
      <View style={styles.box}>
        <View style={styles.ownerLine}>
          <View style={styles.circle}>
            <Icon source={materialIcon('group')} size={24} color={themeColors.primary} />
          </View>
          <View style={styles.ownerText}>
            <Text style={styles.caption}>Владелец подписки</Text>
            <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail" testID="share-owner">
              {masterEmail ?? 'Владелец группы'}
            </Text>
          </View>
        </View>
        <View style={styles.divider} />
        <Text style={styles.note}>
          ℹ️ Приглашать новых участников и управлять тарифами может только владелец подписки.
        </Text>
      </View>
      <Button
        mode="contained"
        icon={materialIcon('logout')}
        buttonColor="#FFEBEA"
        textColor={red}
        style={styles.leave}
        contentStyle={styles.leaveContent}
        onPress={onLeave}
        testID="share-leave"
      >
        Выйти из семейной подписки
      </Button>
    </View>
  );
}

/**
 * The owner's text takes the width left beside the 44-point circle, which gives the one-line
 * address an edge to be cut at. A radius of 22, half the side, makes that square round.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#F2F2F7', borderRadius: 16, padding: 14 },
  ownerLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#E5F1FF', alignItems: 'center', justifyContent: 'center' },
  ownerText: { flex: 1 },
  caption: { fontSize: 13, color: themeColors.mutedText },
  email: { fontSize: 16, fontWeight: '700', color: '#1C1C1E', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#C6C6C8', marginVertical: 12 },
  note: { fontSize: 13, lineHeight: 18, color: themeColors.mutedText },
  leave: { borderRadius: 14, marginTop: 18 },
  leaveContent: { height: 50 },
});
