import type { ReactElement, ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

// The virtualized list measures itself before it draws a row, and nothing is measured under jsdom.
// View tests get this in its place: every row drawn in order inside a plain scroll view.

interface StubListProps<T> {
  readonly data: readonly T[];
  readonly renderItem: (info: { item: T; index: number }) => ReactNode;
  readonly keyExtractor?: (item: T, index: number) => string;
  readonly testID?: string;
}

export function LegendList<T>({ data, renderItem, keyExtractor, testID }: StubListProps<T>): ReactElement {
  return (
    <ScrollView testID={testID}>
      {data.map((item, index) => (
        <View key={keyExtractor?.(item, index) ?? index}>{renderItem({ item, index })}</View>
      ))}
    </ScrollView>
  );
}
