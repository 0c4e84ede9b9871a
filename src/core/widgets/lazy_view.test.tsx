import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { lazyView } from './lazy_view';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{`${label} ${count}`}</Text>
    </Pressable>
  );
}

/** A module fetch the test lets in when it chooses, counting how often it is asked for. */
function heldModule() {
  let letIn: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (letIn = resolve));
  const fetched = { count: 0 };
  const load = async () => {
    fetched.count += 1;
    await arrived;
    return Counter;
  };
  return { load, fetched, letIn };
}

describe('lazyView', () => {
  it('shows its fallback until the module is in, then the view; the module is fetched once', async () => {
    const module = heldModule();
    const View = lazyView(module.load, <Text testID="loading">…</Text>);
    const { rerender } = render(<View label="Một" />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('counter')).toBeNull();
    await act(async () => module.letIn());
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Một 0')).toBeTruthy();
    rerender(<View label="Hai" />);
    render(<View label="Ba" />);
    expect(screen.getByText('Ba 0')).toBeTruthy();
    expect(module.fetched.count).toBe(1);
  });

  it('once preloaded draws in the same render, and keeps a drawn view mounted across renders', async () => {
    const module = heldModule();
    const View = lazyView(module.load);
    const preloaded = View.preload();
    module.letIn();
    await preloaded;
    const { rerender } = render(<View label="Một" />);
    act(() => screen.getByTestId('counter').click());
    rerender(<View label="Hai" />);
    expect(screen.getByText('Hai 1')).toBeTruthy();
    expect(module.fetched.count).toBe(1);
  });

  it('a view mounted while loading keeps its state once the module is in', async () => {
    const module = heldModule();
    const View = lazyView(module.load);
    const { rerender } = render(<View label="Một" />);
    await act(async () => module.letIn());
    act(() => screen.getByTestId('counter').click());
    rerender(<View label="Hai" />);
    expect(screen.getByText('Hai 1')).toBeTruthy();
  });

  it('asks for the module again when a view is drawn after a fetch that failed', async () => {
    let fetches = 0;
    const View = lazyView(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return Counter;
    });
    const failed = View.preload();
    await expect(failed).rejects.toThrow('offline');
    render(<View label="Lại" />);
    expect(await screen.findByText('Lại 0')).toBeTruthy();
    expect(fetches).toBe(2);
  });
});
