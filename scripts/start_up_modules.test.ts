import path from 'node:path';

import { describe, expect, it } from 'vitest';

import {
  modulesLoadedWith,
  packageOf,
  platforms,
  root,
  runtimeImports,
  sourceFiles,
} from './test_support/module_graph';

// What the first screen never draws loads when first used, behind an `import()`: a static import from
// anything start-up loads would put it back into the first load.
const loadedOnFirstUse = [
  'livekit-client',
  '@livekit/react-native',
  '@livekit/react-native-webrtc',
  '@livekit/track-processors',
  '@mediapipe/tasks-vision',
];

describe('start-up modules', () => {
  it.each(Object.entries(platforms))(
    'load no call media library in the %s build',
    (_platform, extensions) => {
      const { specifiers } = modulesLoadedWith(path.join(root, 'index.ts'), extensions);
      const packages = new Set([...specifiers].map(packageOf));
      expect(loadedOnFirstUse.filter((name) => packages.has(name))).toEqual([]);
      // The graph is followed at all: start-up does load the router.
      expect(packages.has('expo-router')).toBe(true);
    },
  );

  // The package's index brings every function and every locale helper along.
  it('take date functions from their own modules, not the index of the date library', () => {
    const whole = sourceFiles(path.join(root, 'src')).filter((file) =>
      runtimeImports(file).includes('date-fns'),
    );
    expect(whole.map((file) => path.relative(root, file))).toEqual([]);
  });
});
