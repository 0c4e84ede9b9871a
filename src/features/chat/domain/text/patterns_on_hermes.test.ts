import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { aiInlinePatterns } from '../ai_markdown/parse_ai_inline';
import { aiLinePatterns } from '../ai_markdown/parse_ai_markdown';
import { oldListingPrefix } from '../cards/listing_prefix_rename';
import type { GuardedPattern } from './guarded_pattern';
import { linkHints, linkPatterns, quickPatterns } from './message_links';
import { phonePatterns, quickCandidate } from './vietnamese_phones';

// The compiler React Native builds the bundle with; it compiles regular expression literals ahead
// of time and refuses a pattern the engine on the phone cannot run.
const platformDirs: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};
const hermesc = (() => {
  const dir = platformDirs[process.platform];
  if (dir === undefined) return null;
  const root = path.dirname(createRequire(import.meta.url).resolve('hermes-compiler/package.json'));
  const binary = path.join(root, 'hermesc', dir, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
  return existsSync(binary) ? binary : null;
})();

const work = mkdtempSync(path.join(tmpdir(), 'hermes-patterns-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

type Pattern = Pick<RegExp, 'source' | 'flags'>;

function compile(patterns: Record<string, Pattern>): { status: number | null; stderr: string } {
  const source = Object.entries(patterns)
    .map(([name, pattern]) => `var ${name} = /${pattern.source}/${pattern.flags};`)
    .join('\n');
  const file = path.join(work, 'patterns.js');
  writeFileSync(file, `${source}\n`);
  const result = spawnSync(hermesc!, ['-emit-binary', '-out', path.join(work, 'patterns.hbc'), file], {
    encoding: 'utf8',
  });
  return { status: result.status, stderr: result.stderr };
}

describe.skipIf(hermesc === null)('text patterns on Hermes', () => {
  it('compiles every pattern of the text rules', () => {
    const guarded = (name: string, pattern: GuardedPattern): [string, RegExp][] => [
      [`${name}Quick`, pattern.pattern],
      [`${name}Before`, pattern.blockedBefore],
    ];
    const patterns = {
      ...Object.fromEntries(
        Object.entries(quickPatterns).flatMap(([name, pattern]) => guarded(name, pattern)),
      ),
      ...Object.fromEntries(guarded('candidate', quickCandidate)),
      ...linkPatterns,
      wwwHint: linkHints.www,
      bareDomainHint: linkHints.bareDomain,
      ...phonePatterns,
      ...aiInlinePatterns,
      ...aiLinePatterns,
      oldListingPrefix,
    };
    expect(compile(patterns)).toEqual({ status: 0, stderr: '' });
  });

  it('refuses a pattern Hermes cannot run', () => {
    expect(compile({ bad: { source: '(?<![\\p{NoSuchProperty}])x', flags: 'u' } }).status).not.toBe(0);
  });
});
