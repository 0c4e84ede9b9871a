/*
 * Builds the shapes of each icon and expects path commands from every one.
 */
import { expect, it } from 'vitest';

import { AppIcons } from './app_icons';

it.each(Object.entries(AppIcons))('%s parses', (_name, icon) => {
  for (const shape of icon.shapes) expect(shape.build().commands.length).toBeGreaterThan(0);
});
