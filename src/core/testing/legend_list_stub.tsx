import { useEffect, type ReactElement, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

// The virtualized list measures itself before it draws a row, and nothing is measured under jsdom.
// View tests get this in its place: every row drawn in order inside a plain scroll view.

interface StubListProps<T> {
  readonly data: readonly T[];
  readonly renderItem: (info: { item: T; index: number }) => ReactNode;
  readonly keyExtractor?: (item: T, index: number) => string;
  readonly testID?: string;
  readonly onReady?: () => void;
}

export function LegendList<T>({
  data,
  renderItem,
  keyExtractor,
  testID,
  onReady,
}: StubListProps<T>): ReactElement {
  // Like the list, says once that its first rows are placed.
  useEffect(() => onReady?.(), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <ScrollView testID={testID}>
      {data.map((item, index) => (
        <View key={keyExtractor?.(item, index) ?? index}>{renderItem({ item, index })}</View>
      ))}
    </ScrollView>
  );
}
