import path from 'node:path';
import { defineConfig } from 'vitest/config';

// Entities hold local times; every test runs in the app's home zone unless it says otherwise.
process.env.TZ = 'Asia/Ho_Chi_Minh';

const alias = {
  '@app': path.resolve(import.meta.dirname, 'src/app'),
  '@core': path.resolve(import.meta.dirname, 'src/core'),
  '@features': path.resolve(import.meta.dirname, 'src/features'),
  '@l10n': path.resolve(import.meta.dirname, 'src/l10n'),
};

export default defineConfig({
  define: { __DEV__: 'true' },
  test: {
    env: { TZ: 'Asia/Ho_Chi_Minh' },
    projects: [
      {
        resolve: { alias },
        define: { __DEV__: 'true' },
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/scripted_fixtures/**/*.test.ts'],
          // Above waitUntil's deadline, so that a wait which never holds fails with its own message.
          testTimeout: 20_000,
        },
      },
      {
        resolve: {
          alias: {
            ...alias,
            'react-native': 'react-native-web',
            '@legendapp/list/react-native': path.resolve(
              import.meta.dirname,
              'src/core/testing/legend_list_stub.tsx',
            ),
            'react-native-gesture-handler': path.resolve(
              import.meta.dirname,
              'src/core/testing/gesture_handler_stub.tsx',
            ),
          },
          extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
        },
        define: { __DEV__: 'true' },
        test: {
          name: 'view',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          // As the unit tests': a loaded machine renders slowly, and a slow render is not a fault.
          testTimeout: 20_000,
          setupFiles: ['./src/core/testing/view_test_setup.ts'],
        },
      },
    ],
  },
});
