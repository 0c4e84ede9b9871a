/*
 * Lays the tiles out by the index rows that callGridRows returns for their number, one CallTile
 * per index. The order of the tiles therefore decides their places, and index 0 must be the user's
 * own.
 */
import { StyleSheet, View } from 'react-native';

import { callGridRows } from '../shared/call_screen_rules';
import { CallTile, type CallCameraActions } from './call_tile';
import type { CallTileModel } from './call_tiles';

export interface CallGridProps {
  /** The user's own tile first. */
  readonly tiles: readonly CallTileModel[];
  readonly cameraActions: CallCameraActions;
}

/** Tiles in rows of equal height; a lone tile in a row keeps half the width beside an empty cell. */
export function CallGrid({ tiles, cameraActions }: CallGridProps) {
  return (
    <View testID="callGrid" style={styles.grid}>
      {callGridRows(tiles.length).map((row, rowIndex) => (
        <View key={rowIndex} testID="callGrid.row" style={styles.row}>
          {row.map((index, cell) => {
            // The check is for null and not for a falsy value, because index 0 is a real tile.
            const tile = index === null ? undefined : tiles[index];
            if (tile === undefined) return <View key={`empty-${cell}`} style={styles.cell} />;
            // Keys only match within one row. Going from 3 to 4 tiles moves index 1 from the
            // second row to the first, so that tile is mounted afresh and measures itself again.
            return (
              <View key={tile.id} style={styles.cell}>
                <CallTile tile={tile} cameraActions={tile.mine ? cameraActions : null} />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, gap: 8, paddingHorizontal: 8, paddingBottom: 8 },
  row: { flex: 1, flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
});
