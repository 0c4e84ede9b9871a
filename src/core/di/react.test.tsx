import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { Notifier, notifierProvider } from './notifier';
import { ProviderContainer } from './provider_container';
import { ContainerScope, useContainer, useWatch } from './react';

interface Profile {
  name: string;
  visits: number;
}

class ProfileController extends Notifier<Profile> {
  build(): Profile {
    return { name: 'An', visits: 0 };
  }

  visit(): void {
    this.state = { ...this.state, visits: this.state.visits + 1 };
  }

  rename(name: string): void {
    this.state = { ...this.state, name };
  }
}

const profileProvider = notifierProvider(() => new ProfileController(), { name: 'profileProvider' });

function Visits() {
  const profile = useWatch(profileProvider);
  const controller = useContainer().read(profileProvider.notifier);
  return (
    <Text testID="visits" onPress={() => controller.visit()}>
      {`${profile.name}: ${profile.visits}`}
    </Text>
  );
}

function NameOnly({ onRender }: { onRender: () => void }) {
  onRender();
  const name = useWatch(profileProvider.select((profile) => profile.name));
  return <Text testID="name">{name}</Text>;
}

function NameRecord() {
  const record = useWatch(profileProvider.select((profile) => ({ name: profile.name })));
  return <Text testID="record">{record.name}</Text>;
}

describe('useWatch', () => {
  it('re-renders a component when the watched controller changes its state', () => {
    const container = new ProviderContainer();
    render(
      <ContainerScope container={container}>
        <Visits />
      </ContainerScope>,
    );
    expect(screen.getByTestId('visits').textContent).toBe('An: 0');

    fireEvent.click(screen.getByTestId('visits'));
    expect(screen.getByTestId('visits').textContent).toBe('An: 1');
    act(() => container.read(profileProvider.notifier).rename('Bình'));
    expect(screen.getByTestId('visits').textContent).toBe('Bình: 1');
  });

  it('re-renders a component watching a selection only when the selected value changes', () => {
    const container = new ProviderContainer();
    const onRender = vi.fn();
    render(
      <ContainerScope container={container}>
        <NameOnly onRender={onRender} />
      </ContainerScope>,
    );
    const rendersAtStart = onRender.mock.calls.length;
    const controller = container.read(profileProvider.notifier);

    act(() => controller.visit());
    expect(onRender).toHaveBeenCalledTimes(rendersAtStart);

    act(() => controller.rename('Bình'));
    expect(screen.getByTestId('name').textContent).toBe('Bình');
    expect(onRender).toHaveBeenCalledTimes(rendersAtStart + 1);
  });

  it('keeps the snapshot stable for a selector that builds a new object on each call', () => {
    const container = new ProviderContainer();
    render(
      <ContainerScope container={container}>
        <NameRecord />
      </ContainerScope>,
    );

    act(() => container.read(profileProvider.notifier).rename('Chi'));
    expect(screen.getByTestId('record').textContent).toBe('Chi');
  });
});
