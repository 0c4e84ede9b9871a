import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface LoadMoreTriggerProps {
  /** Asked once, after the trigger's first frame; its result is not awaited. */
  readonly onLoadMore: () => unknown;
  readonly testID?: string;
}

/**
 * The spinner at the end of a list that has a further page. The list keys it by the next
 * cursor, so each new cursor makes a new trigger, which asks for its page once.
 */
export function LoadMoreTrigger({ onLoadMore, testID }: LoadMoreTriggerProps) {
  // The action the trigger was placed with; a new page brings a new trigger, not a new action.
  const [action] = useState(() => onLoadMore);
  useEffect(() => {
    // A trigger taken away within the frame it first showed in asks for nothing.
    const frame = requestAnimationFrame(() => void action());
    return () => cancelAnimationFrame(frame);
  }, [action]);
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.spinner}>
        <ActivityIndicator size={22} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
});
