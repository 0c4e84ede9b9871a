import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The parts of a source map that tell which source each stretch of the generated script came from. */
interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((char, digit) => [char, digit]));

/** The numbers of one segment of the mappings, from its base-64 variable-length digits. */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitOf.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) * 2 ** shift;
    shift += 5;
    if ((digit & 32) !== 0) continue;
    fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return fields;
}

/**
 * Characters of the generated script by source: each mapped stretch runs from its segment to the next
 * one on its line (or the line's end). What no segment names (the bundler's module wrappers) is left out.
 */
export function charactersBySource(map: SourceMap, script: string): Map<string, number> {
  const lines = script.split('\n');
  const counts = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const starts: { column: number; source: number | null }[] = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = segmentFields(segment);
      column += fields[0]!;
      if (fields.length > 1) source += fields[1]!;
      starts.push({ column, source: fields.length > 1 ? source : null });
    }
    starts.forEach((start, index) => {
      if (start.source === null) return;
      const name = map.sources[start.source]!;
      const end = starts[index + 1]?.column ?? lineLength;
      counts.set(name, (counts.get(name) ?? 0) + end - start.column);
    });
  });
  return counts;
}

/** The package a source comes from, or the app's feature, app or core folder, or the file itself. */
export function bundlePartOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = source.slice(modules + 'node_modules/'.length).split('/');
    return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
  }
  const own = /(?:^|\/)src\/(features\/[^/]+|core\/[^/]+|app|l10n|routes)\//.exec(source);
  return own === null ? source : own[1]!;
}

/** The script files the page loads at once, as its HTML names them. */
export function firstLoadScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
}

/** The `count` largest parts of the scripts at these paths of an exported build, largest first, by characters. */
export function largestBundleParts(
  buildDir: string,
  scripts: readonly string[],
  count: number,
): [part: string, characters: number][] {
  const parts = new Map<string, number>();
  for (const script of scripts) {
    const file = path.join(buildDir, script);
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    for (const [source, characters] of charactersBySource(map, readFileSync(file, 'utf8'))) {
      const part = bundlePartOf(source);
      parts.set(part, (parts.get(part) ?? 0) + characters);
    }
  }
  return [...parts].sort((a, b) => b[1] - a[1]).slice(0, count);
}
