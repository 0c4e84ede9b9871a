import path from 'node:path';

import { describe, expect, it } from 'vitest';

import { modulesLoadedWith, packageOf, platforms, root } from './test_support/module_graph';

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
});
