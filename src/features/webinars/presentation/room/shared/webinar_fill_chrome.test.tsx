/*
 * Checks that a reader gets the flag of its closest provider, or false without one, by rendering
 * small trees and reading a probe's text.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { WebinarFillChrome } from './webinar_fill_chrome';

/**
 * The flag is turned into a string because React renders nothing for a bare boolean.
 */
function FillProbe() {
  return <Text testID="probe">{String(WebinarFillChrome.useOf())}</Text>;
}

describe('WebinarFillChrome', () => {
  it.each([
    ['outside any flag', <FillProbe key="p" />, 'false'],
    [
      'under a filling room',
      <WebinarFillChrome key="f" fill>
        <FillProbe />
      </WebinarFillChrome>,
      'true',
    ],
    [
      'under the nearest of two',
      <WebinarFillChrome key="f" fill>
        <WebinarFillChrome fill={false}>
          <FillProbe />
        </WebinarFillChrome>
      </WebinarFillChrome>,
      'false',
    ],
  ])('%s', (_, tree, value) => {
    render(tree);
    expect(screen.getByTestId('probe').textContent).toBe(value);
  });
});
