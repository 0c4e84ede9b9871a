import { render, screen } from '@testing-library/react';
import { ScrollView } from 'react-native';
import { describe, expect, it } from 'vitest';

import { BackgroundRefreshFrame } from './background_refresh_frame';

const frame = (refreshing: boolean) => (
  <BackgroundRefreshFrame refreshing={refreshing} onRefresh={() => Promise.resolve()}>
    <ScrollView testID="list" />
  </BackgroundRefreshFrame>
);

describe('BackgroundRefreshFrame', () => {
  it('shows its bar over the content only while a refresh of its owner runs', () => {
    const { rerender } = render(frame(false));
    expect(screen.getByTestId('list')).toBeTruthy();
    expect(screen.queryByTestId('backgroundRefresh.bar')).toBeNull();
    rerender(frame(true));
    expect(screen.getByTestId('backgroundRefresh.bar')).toBeTruthy();
    expect(screen.getByTestId('list')).toBeTruthy();
    rerender(frame(false));
    expect(screen.queryByTestId('backgroundRefresh.bar')).toBeNull();
  });
});
