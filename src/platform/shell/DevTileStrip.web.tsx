import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { devTileBoard, type AddTileAnswer, type DevTileBoard } from './devTileBoard';

const ANSWERS: readonly { answer: AddTileAnswer; id: string; label: string }[] = [
  { answer: 0, id: '0', label: '0 added' },
  { answer: 1, id: '1', label: '1 already' },
  { answer: 2, id: '2', label: '2 none' },
  { answer: 'unavailable', id: 'none', label: 'not available' },
];

/** A development-only stand-in for the quick-settings tile and the system, drawn below the app in the browser. */
export function DevTileStrip({ board = devTileBoard }: { board?: DevTileBoard }) {
  const snapshot = useSyncExternalStore(board.subscribe, board.getSnapshot);
  const { tile } = snapshot;
  const label = tile ? `${tile.status}${tile.server ? ` · ${tile.server}` : ''}` : 'no state yet';
  const starting = snapshot.systemStart?.busy === true;
  return (
    <View style={styles.strip} testID="dev-tile-strip">
      <Pressable
        testID="dev-tile"
        accessibilityRole="button"
        accessibilityLabel="Development tile"
        onPress={() => void board.pressTile()}
        style={[styles.tile, tile?.status === 'connected' && styles.tileOn]}
      >
        <Text style={styles.tileText} testID="dev-tile-state">
          Tile: {label}
        </Text>
      </Pressable>
      <Pressable
        testID="dev-system-start"
        accessibilityRole="button"
        accessibilityLabel="System start"
        accessibilityState={{ disabled: starting, busy: starting }}
        disabled={starting}
        onPress={() => void board.pressSystemStart()}
        style={[styles.tile, starting && styles.tileBusy]}
      >
        <Text style={styles.tileText} testID="dev-system-start-label">
          System start ({snapshot.systemStarts})
        </Text>
      </Pressable>
      <Text style={styles.caption}>addTile ({snapshot.addTileRequests}):</Text>
      {ANSWERS.map(({ answer, id, label: text }) => {
        const selected = snapshot.addTileAnswer === answer;
        return (
          <Pressable
            key={id}
            testID={`dev-tile-answer-${id}`}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            onPress={() => board.chooseAddTileAnswer(answer)}
            style={[styles.answer, selected && styles.answerSelected]}
          >
            <Text style={selected ? styles.answerTextSelected : styles.answerText}>{text}</Text>
          </Pressable>
        );
      })}
      {snapshot.systemStart && (
        <Text style={styles.line} testID="dev-system-start-line">
          {snapshot.systemStart.line}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: '#1C1C1E',
  },
  tile: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8, backgroundColor: '#3A3A3C' },
  tileOn: { backgroundColor: '#0A5BC4' },
  tileBusy: { opacity: 0.5 },
  tileText: { color: '#FFFFFF', fontSize: 12, fontFamily: 'monospace' },
  line: { width: '100%', color: '#AEAEB2', fontSize: 11, fontFamily: 'monospace' },
  caption: { color: '#AEAEB2', fontSize: 12, fontFamily: 'monospace', marginLeft: 6 },
  answer: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 6, borderWidth: 1, borderColor: '#636366' },
  answerSelected: { backgroundColor: '#FFFFFF' },
  answerText: { color: '#FFFFFF', fontSize: 11, fontFamily: 'monospace' },
  answerTextSelected: { color: '#1C1C1E', fontSize: 11, fontFamily: 'monospace' },
});
