/*
 * Renders the fade wrapper and observes it from outside, through the computed opacity of the image
 * layer and the presence of the placeholder. It covers images that appear at once and a first
 * frame that must start out transparent.
 */
import { act, render, screen } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { imageFadeInFrame } from './image_fade_in';

const image = <View testID="image" />;
const placeholder = <View testID="placeholder" />;
/**
 * An empty computed opacity counts as fully opaque.
 */
const opacity = () => Number(getComputedStyle(screen.getByTestId('fade.i')).opacity || '1');

describe('imageFadeInFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['served from memory', null, true, false, true],
    ['shown before', null, false, true, true],
    ['with animations off', 0, false, false, false],
  ])('shows an image %s at once without its placeholder', (_name, frame, sync, shown, animate) => {
    render(imageFadeInFrame(image, frame, sync, { placeholder, shown, animate }));
    expect(opacity()).toBe(1);
    expect(screen.queryByTestId('fade.p')).toBeNull();
  });

  it('lays a first-build frame out transparent for a frame, then shows it and drops the placeholder', () => {
    render(imageFadeInFrame(image, 0, false, { placeholder, animate: true }));
    expect(opacity()).toBe(0);
    expect(screen.getByTestId('fade.p')).toBeTruthy();
    // Advancing the clock inside `act` lets the state updates it triggers render before the
    // opacity is read again.
    act(() => vi.advanceTimersByTime(20));
    expect(opacity()).toBe(1);
    expect(screen.queryByTestId('fade.p')).toBeNull();
  });
});
