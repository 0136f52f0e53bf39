import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { themeColors } from '../../core/theme/themeValues';
import { useScreenTimers } from '../../widgets/useScreenTimers';

interface EntryChipsProps {
  entries: readonly string[];
  onRemove: (index: number) => void;
  /** Each chip's text carries `${testID}-chip`. */
  testID: string;
}

// About a screenful at once, then the rest a frame at a time, a few hundredths of a second each.
const firstChips = 40;
const chipsPerFrame = 50;

/**
 * A list's entries as removable chips in a wrapping row. A list has no limit: a long one opens
 * with the chips of the first screen and draws the rest over the next frames, and each chip is
 * drawn again only when its own entry or place changes, so adding one to a thousand draws one.
 */
export function EntryChips({ entries, onRemove, testID }: EntryChipsProps) {
  const keys = useMemo(() => chipKeys(entries), [entries]);
  const drawn = useDrawnCount(entries.length);
  return (
    <View style={styles.chips}>
      {entries.slice(0, drawn).map((entry, index) => (
        <EntryChip key={keys[index]} entry={entry} index={index} onRemove={onRemove} testID={`${testID}-chip`} />
      ))}
    </View>
  );
}

/** How many of `total` chips to draw now: all of them once the first whole list has been drawn. */
function useDrawnCount(total: number): number {
  const { afterFrame } = useScreenTimers();
  const [drawn, setDrawn] = useState(firstChips);
  const complete = useRef(false);
  if (total > 0 && drawn >= total) complete.current = true;

  // Never resolves once the sheet has closed.
  useEffect(() => {
    if (complete.current || drawn >= total) return;
    void afterFrame().then(() => setDrawn((count) => count + chipsPerFrame));
  }, [afterFrame, drawn, total]);

  return complete.current ? total : Math.min(drawn, total);
}

/** Keys that stay with an entry when another one before it goes, so the chips after it stay too. */
export function chipKeys(entries: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const count = (seen.get(entry) ?? 0) + 1;
    seen.set(entry, count);
    return count === 1 ? entry : `${entry}\u0000${count}`;
  });
}

interface EntryChipProps {
  entry: string;
  index: number;
  onRemove: (index: number) => void;
  testID: string;
}

// A long entry is cut inside the row, so its remove control stays on screen.
const EntryChip = memo(function EntryChip({ entry, index, onRemove, testID }: EntryChipProps) {
  return (
    <View style={styles.chip}>
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="middle" testID={testID}>
        {entry}
      </Text>
      <Pressable
        onPress={() => onRemove(index)}
        accessibilityRole="button"
        accessibilityLabel={`Удалить ${entry}`}
        hitSlop={8}
        style={styles.remove}
      >
        <Icon source="close" size={16} color={themeColors.primary} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    minHeight: 32,
    borderRadius: 8,
    backgroundColor: '#E5F1FF',
    paddingLeft: 12,
    paddingRight: 6,
    gap: 4,
  },
  text: { flexShrink: 1, fontSize: 14, color: '#1C1C1E' },
  remove: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
