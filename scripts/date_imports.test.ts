import path from 'node:path';

import { expect, it } from 'vitest';

import { root, runtimeImports, sourceFiles } from './test_support/module_graph';

// The package's index brings every function and every locale helper into the web build.
it('takes date functions from their own modules, not the index of the date library', () => {
  const whole = sourceFiles(path.join(root, 'src')).filter((file) =>
    runtimeImports(file).includes('date-fns'),
  );
  expect(whole.map((file) => path.relative(root, file))).toEqual([]);
});
