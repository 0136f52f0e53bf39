import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themeColors } from '../../core/theme/themeValues';
import { planBadge, priceToPay, showsDiscount, type AppliedPromo, type PlanView } from './planCard';

interface PlanCardProps {
  plan: PlanView;
  promo: AppliedPromo;
  selected: boolean;
  onSelect: (planId: string) => void;
}

/** One plan: name, badge and device line on the left, the prices on the right. Drawn again only when one of them changes. */
export const PlanCard = memo(function PlanCard({ plan, promo, selected, onSelect }: PlanCardProps) {
  const badge = planBadge(plan, promo);
  const discounted = showsDiscount(promo, plan.id);
  const testID = `plan-card-${plan.id}`;
  return (
    <Pressable
      onPress={() => onSelect(plan.id)}
      role="radio"
      aria-checked={selected}
      style={[styles.card, selected ? styles.selected : styles.plain]}
      testID={testID}
    >
      <View style={styles.left}>
        <View style={styles.titleRow}>
          <Text style={styles.name}>{plan.name}</Text>
          {badge !== '' && (
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID={`${testID}-badge`}>
                {badge}
              </Text>
            </View>
          )}
        </View>
        <Text style={styles.devices}>{plan.devicesLine}</Text>
      </View>
      <View style={styles.prices}>
        {discounted && (
          <Text style={styles.oldPrice} testID={`${testID}-old-price`}>
            {`${plan.price} ₽`}
          </Text>
        )}
        <Text style={styles.price} testID={`${testID}-price`}>
          {`${priceToPay(plan, promo)} ₽`}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    marginBottom: 10,
  },
  selected: { backgroundColor: '#E5F1FF', borderWidth: 2, borderColor: themeColors.primary, paddingHorizontal: 15, paddingVertical: 13 },
  // The thinner border takes a point more padding, so the text does not move when a card is chosen.
  plain: {
    backgroundColor: '#F7F7FA',
    borderWidth: 1,
    borderColor: 'rgba(60, 60, 67, 0.08)',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  left: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: '700', color: '#1C1C1E' },
  badge: { backgroundColor: '#34C759', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  devices: { fontSize: 13, color: themeColors.mutedText },
  prices: { alignItems: 'flex-end' },
  oldPrice: { fontSize: 13, color: themeColors.mutedText, textDecorationLine: 'line-through' },
  price: { fontSize: 18, fontWeight: '700', color: themeColors.primary },
});
