/*
 * Lays out one logged request from top to bottom: copy buttons, a coloured summary line, address,
 * error if there is one, then headers and body of the request and of the response. It keeps no
 * state; the parent passes a new entry state down and receives the copy presses. Formatting comes
 * from NetworkLogFormat and the shared log rules, and long texts go through Block so they can be
 * selected.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { NetworkLogEntry } from '@core/devtools/network_log_entry';
import { NetworkLogFormat } from '@core/devtools/network_log_format';
import { ArgbColor } from '@core/theme/argb_color';
import { AppText } from '@core/ui/app_text';
import { BackTopBar } from '@core/widgets/bars/back_top_bar';
import { ThemedButton } from '@core/widgets/controls/themed_button';
import { DesignColors } from '@core/widgets/design_colors';
import { AppIcons } from '@core/widgets/icons/app_icons';

import { multipartLines, networkLogStatusColor } from './network_log_rules';

export interface NetworkLogDetailViewProps {
  /** Null once the entry has left the log. */
  readonly entry: NetworkLogEntry | null;
  /**
   * Takes no argument because the parent already holds the entry; the buttons exist only while
   * entry is not null.
   */
  readonly onCopyCurl: () => void;
  readonly onCopyAll: () => void;
}

/**
 * Shown in place of an empty text, so that a section without content does not look like a drawing
 * error.
 */
const empty = '(trống)';
/**
 * Only a text of length zero is replaced; one made of spaces is shown as it is.
 */
const orEmpty = (text: string) => (text === '' ? empty : text);

/**
 * Puts one "name: value" pair on each line, in the object's own key order. An object without keys
 * joins to '' and so reads "(trống)".
 */
function headerLines(headers: Readonly<Record<string, string>>): string {
  return orEmpty(
    Object.entries(headers)
      .map(([name, value]) => `${name}: ${value}`)
      .join('\n'),
  );
}

/**
 * The response sections are drawn even while the request is pending, under the waiting line, so
 * the page keeps its layout when the reply arrives. A multipart request body is listed by
 * multipartLines as its fields, then its files with name, type and size; other bodies are
 * formatted as text.
 */
export function NetworkLogDetailView({ entry, onCopyCurl, onCopyAll }: NetworkLogDetailViewProps) {
  return (
    <View style={styles.page} testID="networkLog.detail">
      <BackTopBar title="Chi tiết request" />
      {entry === null ? (
        <View style={styles.gone}>
          <AppText style={{ color: DesignColors.caption }}>Chưa có request nào</AppText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.buttons}>
            <ThemedButton
              variant="outlined"
              icon={AppIcons.terminal}
              onPress={onCopyCurl}
              testID="networkLog.copyCurl"
            >
              Sao chép cURL
            </ThemedButton>
            <ThemedButton
              variant="outlined"
              icon={AppIcons.copy}
              onPress={onCopyAll}
              testID="networkLog.copyAll"
            >
              Sao chép toàn bộ
            </ThemedButton>
          </View>
          <AppText style={{ fontWeight: 700, color: networkLogStatusColor(entry) }}>
            {`${entry.method}  ${NetworkLogFormat.status(entry)}  ·  ${NetworkLogFormat.duration(entry)}`}
          </AppText>
          <Block testID="networkLog.url">{entry.url}</Block>
          {entry.pending && <AppText style={{ color: DesignColors.caption }}>Đang chờ phản hồi…</AppText>}
          {entry.error !== null && (
            <>
              <Heading>Lỗi</Heading>
              <Block color={0xffeb2d30}>{entry.error}</Block>
            </>
          )}
          <Heading>Request headers</Heading>
          <Block>{headerLines(entry.requestHeaders)}</Block>
          <Heading>{`Request body (${entry.requestSize} B)`}</Heading>
          <Block testID="networkLog.reqBody">
            {entry.isMultipart ? multipartLines(entry) : orEmpty(NetworkLogFormat.body(entry.requestBody))}
          </Block>
          <Heading>Response headers</Heading>
          <Block>{headerLines(entry.responseHeaders)}</Block>
          <Heading>{`Response body (${entry.responseSize} B)`}</Heading>
          <Block testID="networkLog.resBody">{orEmpty(NetworkLogFormat.body(entry.responseBody))}</Block>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Accepts a single string, which is why headings with a byte count are passed as one template
 * literal.
 */
function Heading({ children }: { children: string }) {
  return <AppText style={{ fontWeight: 700 }}>{children}</AppText>;
}

/**
 * The colour is a number in alpha, red, green, blue order, so the default 0xff222222 is an opaque
 * dark grey. The testID sits on the text itself, so a test reads exactly the block's content.
 */
function Block({ children, color, testID }: { children: ReactNode; color?: number; testID?: string }) {
  return (
    <View style={styles.block}>
      <AppText
        selectable
        style={{ fontSize: 12, color: color ?? 0xff222222 }}
        boxStyle={styles.mono}
        testID={testID}
      >
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 12, gap: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
  block: { backgroundColor: '#f3f4f6', borderRadius: 8, padding: 10 },
  mono: { fontFamily: 'monospace' },
});
