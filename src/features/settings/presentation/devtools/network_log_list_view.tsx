/*
 * Draws the request log page: a top bar with the UI log and clear actions, a filter field, and
 * either the rows or an empty message. It holds no state. Typed text goes out through onFilter and
 * comes back as filter along with already filtered entries, so the parent must feed both from the
 * same text.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { NetworkLogEntry } from '@core/devtools/network_log_entry';
import { NetworkLogFormat } from '@core/devtools/network_log_format';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { AppTextInput } from '@core/ui/app_text_input';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { IconBtn } from '@core/widgets/controls/icon_btn';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { networkLogStatusColor } from './network_log_rules';

/**
 * Everything the page needs from its parent; the view neither reads the store nor navigates by
 * itself.
 */
export interface NetworkLogListViewProps {
  /** Newest first, already filtered. */
  readonly entries: readonly NetworkLogEntry[];
  /**
   * The text exactly as typed. Two spaces count as no filter for the entries, yet still show the
   * button that empties the field, since that checks for ''.
   */
  readonly filter: string;
  /**
   * Called on each edit, and with '' by the button inside the field.
   */
  readonly onFilter: (text: string) => void;
  /** Null without a log (testing mode was off when the page opened). */
  readonly onClear: (() => void) | null;
  readonly onUiLog: () => void;
  /**
   * Receives the whole entry, leaving it to the parent to build the route from its id.
   */
  readonly onOpen: (entry: NetworkLogEntry) => void;
}

/**
 * The empty message covers both an empty log and a filter without matches, as the view sees only
 * the filtered entries. A null onClear becomes an undefined onTap, which leaves the clear button
 * visible but disabled. Row keys are the entry ids, so they must be unique within the log; a row
 * then keeps its identity when newer requests appear above it.
 */
export function NetworkLogListView(props: NetworkLogListViewProps) {
  return (
    <View style={styles.page} testID="networkLog.page">
      <BackTopBar
        title="Log request"
        trailing={
          <View style={styles.actions}>
            <IconBtn
              icon={AppIcons.touch}
              label="Nhật ký giao diện"
              onTap={props.onUiLog}
              testID="networkLog.uiLog"
            />
            <IconBtn
              icon={AppIcons.trash}
              label="Xoá log"
              onTap={props.onClear ?? undefined}
              testID="networkLog.clear"
            />
          </View>
        }
      />
      <View style={styles.filter}>
        <AppIcon icon={AppIcons.search} size={18} color={DesignColors.caption} />
        <AppTextInput
          value={props.filter}
          onChangeText={props.onFilter}
          placeholder="Lọc theo method, URL, status"
          autoCapitalize="none"
          autoCorrect={false}
          boxStyle={styles.input}
          testID="networkLog.filter"
        />
        {props.filter !== '' && (
          <IconBtn
            icon={AppIcons.close}
            label="Xoá nội dung tìm kiếm"
            onTap={() => props.onFilter('')}
            size={32}
            iconSize={16}
            testID="networkLog.filterClear"
          />
        )}
      </View>
      {props.entries.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={{ color: DesignColors.caption }}>Chưa có request nào</AppText>
        </View>
      ) : (
        <FlatList
          data={props.entries}
          keyExtractor={(entry) => String(entry.id)}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => <NetworkLogRow entry={item} onTap={() => props.onOpen(item)} />}
        />
      )}
    </View>
  );
}

/**
 * Declared at module level so that FlatList gets the same component type on each render; an inline
 * function would remount the separators. FlatList draws it between rows, not before the first or
 * after the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * One request: its status at the left, then method and shortened address on at most two lines,
 * then host, duration and start time in small print. The entry id in the testID lets a test pick a
 * row and read the order.
 */
function NetworkLogRow({ entry, onTap }: { entry: NetworkLogEntry; onTap: () => void }) {
  return (
    <Pressable onPress={onTap} style={styles.row} testID={`networkLog.row.${entry.id}`}>
      <AppText style={{ fontWeight: 700, color: networkLogStatusColor(entry) }} boxStyle={styles.status}>
        {NetworkLogFormat.status(entry)}
      </AppText>
      <View style={styles.rowText}>
        <AppText numberOfLines={2}>{`${entry.method} ${NetworkLogFormat.shortUrl(entry.url)}`}</AppText>
        <AppText style={{ fontSize: 12, color: DesignColors.caption }}>
          {`${NetworkLogFormat.host(entry.url)} · ${NetworkLogFormat.duration(entry)} · ${NetworkLogFormat.clockTime(entry.startedAt)}`}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The fixed status width lines up the addresses of all rows whatever the status text, and flex: 1
 * on the row text and the input gives them the width that is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  actions: { flexDirection: 'row' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: '#f2f3f5',
  },
  input: { flex: 1, paddingVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: '#ececec' },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  status: { width: 44 },
  rowText: { flex: 1, gap: 2 },
});
