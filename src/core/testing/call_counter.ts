import { Session } from 'node:inspector/promises';
import { fileURLToPath } from 'node:url';

/** How often each function of the project's own source ran, by file, during one measured run. */
export interface CallCount {
  /** Project files whose functions ran, relative to `src/`, sorted. */
  readonly files: readonly string[];
  /** Every call of a project function, module bodies aside. */
  readonly calls: number;
  /** Calls per file. */
  readonly byFile: ReadonlyMap<string, number>;
}

const sourceRoot = '/src/';

// Under the test runner an imported binding is read through an accessor the module loader adds to the
// exporting file. The app's bundle has none: they measure the loader, not the path.
const loaderAccessor = /__vite_ssr_exportName__\("[^"]*", $/;

function projectFile(url: string): string | null {
  if (url === '') return null;
  const path = url.startsWith('file:') ? fileURLToPath(url) : url.split('?')[0]!;
  const at = path.lastIndexOf(sourceRoot);
  if (at < 0 || path.includes('/node_modules/')) return null;
  const file = path.slice(at + sourceRoot.length);
  return /\.test\.tsx?$/.test(file) || file.includes('/test_support/') || file.startsWith('core/testing/')
    ? null
    : file;
}

/**
 * Counts, with the engine's own call counters, the calls of project functions that `run` makes,
 * tests and their helpers left out: the measure of how long a path through the code is.
 */
export async function countCalls(run: () => Promise<void>): Promise<CallCount> {
  const session = new Session();
  session.connect();
  try {
    await session.post('Profiler.enable');
    await session.post('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    // Taking the counts resets them: what came before the run is not counted.
    await session.post('Profiler.takePreciseCoverage');
    await run();
    const { result } = await session.post('Profiler.takePreciseCoverage');
    await session.post('Profiler.stopPreciseCoverage');
    // The debugger hands out the scripts' sources, as the loader made them.
    await session.post('Debugger.enable');
    const byFile = new Map<string, number>();
    for (const script of result) {
      const file = projectFile(script.url);
      if (file === null) continue;
      let source: string | null = null;
      let calls = 0;
      for (const fn of script.functions) {
        const { startOffset, count } = fn.ranges[0]!;
        // The first range of a script is its module body; the rest are its functions.
        if (count === 0 || (fn.functionName === '' && startOffset === 0)) continue;
        if (fn.functionName === '') {
          source ??= (await session.post('Debugger.getScriptSource', { scriptId: script.scriptId }))
            .scriptSource;
          if (loaderAccessor.test(source.slice(Math.max(0, startOffset - 200), startOffset))) continue;
        }
        calls += count;
        if (process.env.CALLS_DEBUG) console.log('FN', file, fn.functionName, count);
      }
      if (calls > 0) byFile.set(file, (byFile.get(file) ?? 0) + calls);
    }
    const files = [...byFile.keys()].sort();
    return { files, calls: [...byFile.values()].reduce((a, b) => a + b, 0), byFile };
  } finally {
    session.disconnect();
  }
}
