// Signs in on a scripted page through the browser benchmarks' helper, loaded as `npm run bench` loads
// it, and prints the errors the helper collected: the page logs one error while it loads.
import path from 'node:path';

import { loadBenchModule } from '../bench_loader.mjs';
import { projectRoot } from '../ensure_deps.mjs';

const handlers = new Map();
const control = {
  waitFor: async () => {},
  count: async () => 1,
  fill: async () => {},
  click: async () => {},
};
const page = {
  url: () => 'http://127.0.0.1:9/login',
  on: (event, handler) => handlers.set(event, [...(handlers.get(event) ?? []), handler]),
  goto: async () => {
    for (const handler of handlers.get('console') ?? []) handler({ type: () => 'error', text: () => 'Hỏng' });
  },
  getByTestId: () => control,
};
const { signedInRemotePage } = await loadBenchModule(path.join(projectRoot, 'e2e', 'remote_build.ts'));
const { errors } = await signedInRemotePage({ newPage: async () => page }, 'http://127.0.0.1:9', 'an');
console.log(JSON.stringify(errors));
