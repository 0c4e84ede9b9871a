/*
 * Holds a lazy view's loader pending by hand, to tell apart the time before the first draw, the
 * wait, and a second mount after loading.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { expect, it } from 'vitest';

import { lazyView } from './lazy_view';

function Greeting({ name }: { readonly name: string }) {
  return <Text testID="greeting">{`Chào ${name}`}</Text>;
}

it('loads its view when first drawn, draws nothing until then, and draws at once afterwards', async () => {
  let loads = 0;
  let finish: () => void = () => undefined;
  const LazyGreeting = lazyView(
    () =>
      new Promise<typeof Greeting>((resolve) => {
        loads += 1;
        // Until the loader runs, `finish` does nothing, so it must be called after the first
        // render.
        finish = () => resolve(Greeting);
      }),
  );
  expect(loads).toBe(0);
  const first = render(<LazyGreeting name="Lan" />);
  expect(loads).toBe(1);
  expect(screen.queryByTestId('greeting')).toBeNull();
  // Awaiting `act` lets the promise settle and React redraw before the text is read.
  await act(async () => finish());
  expect(screen.getByTestId('greeting').textContent).toBe('Chào Lan');
  first.unmount();

  render(<LazyGreeting name="Minh" />);
  // Read with no await: a fallback here would fail the test.
  expect(screen.getByTestId('greeting').textContent).toBe('Chào Minh');
  expect(loads).toBe(1);
});
