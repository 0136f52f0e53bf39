import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { BottomSheet } from '../../widgets/BottomSheet';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { themeColors } from '../../core/theme/themeValues';

function SheetHeader({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  return (
    <View style={styles.header}>
      <View style={styles.iconSquare}>
        <Icon source={icon} size={26} color={themeColors.primary} />
      </View>
      <View style={styles.headerText}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

export interface TileOfferSheetProps {
  onAdd: () => void;
  onClose: () => void;
}

/** Offers to add the quick-settings tile. */
export function TileOfferSheet({ onAdd, onClose }: TileOfferSheetProps) {
  return (
    <BottomSheet onDismiss={onClose} testID="tile-offer">
      <SheetHeader icon="gesture-tap" title="Включайте VPN в 1 тап!" subtitle="Добавьте плитку в шторку Android" />
      <Text style={styles.body}>
        Вы можете управлять VPN прямо из шторки быстрых настроек вашего смартфона без необходимости открывать
        приложение.
      </Text>
      <PrimaryButton label="Добавить в шторку" onPress={onAdd} testID="tile-offer-add" />
      <Button mode="text" textColor={themeColors.primary} style={styles.wide} onPress={onClose} testID="tile-offer-later">
        Позже
      </Button>
    </BottomSheet>
  );
}

/** One numbered step of the manual guide. */
export function GuideStep({ number, text }: { number: string; text: string }) {
  return (
    <View style={styles.step}>
      <View style={styles.stepNumber}>
        <Text style={styles.stepNumberText}>{number}</Text>
      </View>
      <Text style={styles.stepText}>{text}</Text>
    </View>
  );
}

/** How to add the tile by hand, when the system cannot do it in one tap. */
export function TileGuideSheet({ onClose }: { onClose: () => void }) {
  return (
    <BottomSheet onDismiss={onClose} testID="tile-guide">
      <SheetHeader
        icon="view-dashboard-edit"
        title="Кнопка в шторке Android"
        subtitle="Включайте VPN в 1 тап из быстрых настроек"
      />
      <GuideStep number="1" text="Смахните шторку уведомлений сверху вниз 2 раза" />
      <GuideStep number="2" text="Нажмите иконку редактирования («Карандаш» ✏️)" />
      <GuideStep number="3" text="Найдите плитку «Velantor» и перетащите наверх" />
      <PrimaryButton label="Понятно" onPress={onClose} testID="tile-guide-ok" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 16 },
  iconSquare: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: '#E5F1FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flexShrink: 1 },
  title: { fontSize: 19, fontWeight: '700', color: '#1C1C1E' },
  subtitle: { fontSize: 14, color: themeColors.mutedText, marginTop: 2 },
  body: { fontSize: 15, color: '#3C3C43', lineHeight: 21, marginBottom: 20 },
  wide: { alignSelf: 'stretch', borderRadius: 14, marginTop: 6 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 14 },
  stepNumber: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#E5F1FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { color: themeColors.primary, fontWeight: '700', fontSize: 14 },
  stepText: { flexShrink: 1, color: '#000000', fontSize: 15, lineHeight: 21, paddingTop: 2 },
});
