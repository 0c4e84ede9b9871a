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

interface RanFunction {
  readonly file: string;
  readonly scriptId: string;
  readonly startOffset: number;
  readonly endOffset: number;
  readonly count: number;
}

/** Runs `run` under the engine's call counters and gives the project functions it called. */
async function functionsRun(session: Session, run: () => Promise<void>): Promise<RanFunction[]> {
  await session.post('Profiler.enable');
  await session.post('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  // Taking the counts resets them: what came before the run is not counted.
  await session.post('Profiler.takePreciseCoverage');
  await run();
  const { result } = await session.post('Profiler.takePreciseCoverage');
  await session.post('Profiler.stopPreciseCoverage');
  // The debugger hands out the scripts' sources, as the loader made them.
  await session.post('Debugger.enable');
  const ran: RanFunction[] = [];
  for (const script of result) {
    const file = projectFile(script.url);
    if (file === null) continue;
    let source: string | null = null;
    for (const fn of script.functions) {
      const { startOffset, endOffset, count } = fn.ranges[0]!;
      // The first range of a script is its module body; the rest are its functions.
      if (count === 0 || (fn.functionName === '' && startOffset === 0)) continue;
      if (fn.functionName === '') {
        source ??= (await session.post('Debugger.getScriptSource', { scriptId: script.scriptId }))
          .scriptSource;
        if (loaderAccessor.test(source.slice(Math.max(0, startOffset - 200), startOffset))) continue;
      }
      if (process.env.CALLS_DEBUG) console.log('FN', file, fn.functionName, count);
      ran.push({ file, scriptId: script.scriptId, startOffset, endOffset, count });
    }
  }
  return ran;
}

/**
 * Counts, with the engine's own call counters, the calls of project functions that `run` makes,
 * tests and their helpers left out: the measure of how long a path through the code is.
 */
export async function countCalls(run: () => Promise<void>): Promise<CallCount> {
  const session = new Session();
  session.connect();
  try {
    const byFile = new Map<string, number>();
    for (const { file, count } of await functionsRun(session, run))
      byFile.set(file, (byFile.get(file) ?? 0) + count);
    const files = [...byFile.keys()].sort();
    return { files, calls: [...byFile.values()].reduce((a, b) => a + b, 0), byFile };
  } finally {
    session.disconnect();
  }
}

/** The files one run passed through, in the order it entered them. */
export interface FileTrace {
  /** The files entered, relative to `src/`, sorted. */
  readonly files: readonly string[];
  /** Each file as it was entered; staying in a file is one step however many calls it makes. */
  readonly path: readonly string[];
  /** Steps from one file into another. */
  readonly moves: number;
  /** Moves into a file the run had left before the file it comes from. */
  readonly returns: number;
}

function lineAndColumn(source: string, offset: number): { lineNumber: number; columnNumber: number } {
  const before = source.slice(0, offset);
  const lineStart = before.lastIndexOf('\n') + 1;
  return { lineNumber: before.split('\n').length - 1, columnNumber: offset - lineStart };
}

/**
 * Follows the order in which a run enters the project's files, those under a folder of `leftOut`
 * aside (a run through them is no move). `setup` is asked twice and must give the same run each
 * time: the first run finds the functions that are called, the second breaks at each of them.
 */
export async function traceFiles(
  setup: () => () => Promise<void>,
  leftOut: readonly string[] = [],
): Promise<FileTrace> {
  const session = new Session();
  session.connect();
  try {
    const kept = (file: string) => !leftOut.some((folder) => file.startsWith(folder));
    const ran = (await functionsRun(session, setup())).filter((fn) => kept(fn.file));
    const run = setup();
    const sources = new Map<string, string>();
    const fileOf = new Map<string, string>();
    for (const fn of ran) {
      let source = sources.get(fn.scriptId);
      if (source === undefined) {
        source = (await session.post('Debugger.getScriptSource', { scriptId: fn.scriptId })).scriptSource;
        sources.set(fn.scriptId, source);
      }
      const { locations } = await session.post('Debugger.getPossibleBreakpoints', {
        start: { scriptId: fn.scriptId, ...lineAndColumn(source, fn.startOffset) },
        end: { scriptId: fn.scriptId, ...lineAndColumn(source, fn.endOffset) },
        restrictToFunction: true,
      });
      const first = locations[0];
      if (first === undefined) continue;
      const { breakpointId } = await session.post('Debugger.setBreakpoint', {
        location: { scriptId: fn.scriptId, lineNumber: first.lineNumber, columnNumber: first.columnNumber },
      });
      fileOf.set(breakpointId, fn.file);
    }
    const entered: string[] = [];
    // The pause comes on this thread: it is noted and resumed before the run goes on.
    session.on('Debugger.paused', ({ params }) => {
      const file = params.hitBreakpoints?.map((id) => fileOf.get(id)).find((f) => f !== undefined);
      if (file !== undefined && entered.at(-1) !== file) entered.push(file);
      void session.post('Debugger.resume');
    });
    await run();
    await session.post('Debugger.disable');
    // Coming straight back from the file just entered is the end of a call; a return is coming back later.
    const returns = entered.filter(
      (file, i) => i >= 3 && entered[i - 2] !== file && entered.slice(0, i - 2).includes(file),
    ).length;
    return {
      files: [...new Set(entered)].sort(),
      path: entered,
      moves: Math.max(0, entered.length - 1),
      returns,
    };
  } finally {
    session.disconnect();
  }
}
