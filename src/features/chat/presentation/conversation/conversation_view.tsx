import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { ArgbColor } from '@core/theme/argb_color';
import { useSafeInsets } from '@core/ui/use_safe_insets';
import { DesignColors } from '@core/widgets/design_colors';
import { TapRegionSurface } from '@core/widgets/gestures/tap_region';

import { AttachMenu } from './composer/attach_menu';
import type { AttachItemKind } from './composer/conversation_attach_items';

export interface ConversationViewProps {
  readonly header: ReactNode;
  readonly statusBar: ReactNode;
  readonly banner: ReactNode;
  readonly messages: ReactNode;
  /** Floats over the list's foot; none when the conversation offers no mentions now. */
  readonly suggestions: ReactNode | null;
  /** The composer, or the notice that says why the user cannot write. */
  readonly bottom: ReactNode;
  /** The attach menu's items while it is open over a conversation the user can write in. */
  readonly attachItems: readonly AttachItemKind[] | null;
  readonly attachOpen: boolean;
  readonly onCloseAttach: () => void;
  readonly onAttach: (item: AttachItemKind) => void;
}

/**
 * A direct, group or system conversation from top to bottom. While the attach menu is open, a
 * touch on the header, the banner or the messages closes it, and so does the system back. A press
 * anywhere on it outside the composer's tap region takes the focus from the field.
 */
export function ConversationView(props: ConversationViewProps) {
  const { attachOpen, onCloseAttach, attachItems } = props;
  const insets = useSafeInsets();

  useEffect(() => {
    if (!attachOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onCloseAttach();
      return true;
    });
    return () => subscription.remove();
  }, [attachOpen, onCloseAttach]);

  const outside = (view: ReactNode, testID?: string) => (
    <View>
      {view}
      {attachOpen && <DismissBarrier onDismiss={onCloseAttach} testID={testID} />}
    </View>
  );

  return (
    <TapRegionSurface style={[styles.page, { paddingTop: insets.top }]} testID="chat.page">
      {outside(props.header, 'attachDismiss.header')}
      {props.statusBar}
      {props.banner !== null && outside(props.banner)}
      <View style={styles.area}>
        {props.messages}
        {props.suggestions !== null && <View style={styles.suggestions}>{props.suggestions}</View>}
        {attachItems !== null && (
          <>
            <DismissBarrier onDismiss={onCloseAttach} testID="attachDismiss.list" />
            <View style={styles.menu}>
              <AttachMenu
                items={attachItems}
                onChoose={(item) => {
                  onCloseAttach();
                  props.onAttach(item);
                }}
              />
            </View>
          </>
        )}
      </View>
      {props.bottom}
    </TapRegionSurface>
  );
}

/** Takes the first touch of what lies under it, so that touch only closes the menu. */
function DismissBarrier({ onDismiss, testID }: { onDismiss: () => void; testID?: string }) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onDismiss}
      testID={testID}
    />
  );
}

/** Shown until the conversation and the directory are there. */
export function ConversationLoadingView() {
  return (
    <View style={styles.centre} testID="chat.loading">
      <ActivityIndicator />
    </View>
  );
}

export interface AiConversationViewProps {
  readonly header: ReactNode;
  readonly statusBar: ReactNode;
  readonly body: ReactNode;
}

/** The assistant's conversation: a header over its own body, no attach menu. */
export function AiConversationView({ header, statusBar, body }: AiConversationViewProps) {
  const insets = useSafeInsets();
  return (
    <TapRegionSurface style={[styles.page, { paddingTop: insets.top }]} testID="chat.page">
      {header}
      {statusBar}
      {body}
    </TapRegionSurface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ArgbColor.toCss(DesignColors.white) },
  area: { flex: 1 },
  menu: { position: 'absolute', left: 8, bottom: 8 },
  suggestions: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
