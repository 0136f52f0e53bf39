import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Rows on one rounded card, a thin divider between each two. */
export function ListCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const rows = Children.toArray(children);
  return (
    <View style={styles.card} testID={testID}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/** The look of every card on a sheet, for cards that hold more than rows. */
export const cardSurface = {
  backgroundColor: '#F7F7FA',
  borderRadius: 18,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: '#3C3C4326',
} as const;

const styles = StyleSheet.create({
  card: { ...cardSurface, overflow: 'hidden', marginBottom: 16 },
  // Indented past the row's icon, as lists of this kind are.
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#3C3C434D', marginLeft: 64 },
});
