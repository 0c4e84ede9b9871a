// A process that runs one outbox write the way the app does, on the files in a directory, and stops for
// good after step number `stopAfter` (statements and file changes, counted from 1), so that its parent
// can kill it there. "replace" rewrites conversation C; "migrate" carries the old outbox over.

import { childSteps, steppingExecutor } from '@core/storage/sqlite/test_support/kill_test_child';

import { nodeLocalFiles } from '../../media/test_support/node_local_files';
import { outboxApp, replaceRecords, steppingFiles } from './outbox_kill_scenarios';

const [scenario, dir, stopAfterText] = process.argv.slice(2);
const step = childSteps(Number(stopAfterText));

async function main(): Promise<void> {
  const errors: unknown[] = [];
  const app = outboxApp(dir!, {
    wrap: (executor) => steppingExecutor(executor, step),
    files: steppingFiles(nodeLocalFiles, step),
    onError: (error) => errors.push(error),
  });
  if (scenario === 'replace') {
    await app.store('u1').replaceConversation('C', replaceRecords(dir!).after);
  } else {
    const result = await app.migration.run();
    if (!result.ok) errors.push(result.failure);
  }
  await app.close();
  if (errors.length > 0) {
    process.stderr.write(`${errors.map(String).join('\n')}\n`);
    process.exit(1);
  }
}

void main();
