import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const projectDir = path.resolve(import.meta.dirname, '..');

/**
 * Exports the web build with the given public settings. Each export gets its own temporary folder, and so
 * its own transform cache: the settings are inlined into cached modules, and two exports sharing a cache
 * could take each other's values. `--clear` keeps a previous run's values out. A `development` build keeps
 * React's warnings; `sourceMaps` writes each script's map beside it.
 */
export function exportWebBuild(
  outDir: string,
  tmpDir: string,
  publicEnv: Record<string, string>,
  { development = false, sourceMaps = false }: { development?: boolean; sourceMaps?: boolean } = {},
): Promise<void> {
  mkdirSync(tmpDir, { recursive: true });
  const args = [
    ...['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    ...(development ? ['--dev'] : []),
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        TMPDIR: tmpDir,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_FLAVOR: 'dev',
        ...publicEnv,
      },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export (${outDir}) failed with ${code}`)),
    );
  });
}

/**
 * The public settings of a web build on the remote data source whose services all live at `apiBaseUrl`,
 * the gallery upload server too.
 */
export function remoteBuildEnv(apiBaseUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_DATA_SOURCE: 'remote',
    EXPO_PUBLIC_API_BASE_URL: `${apiBaseUrl}/api/v1`,
    EXPO_PUBLIC_AUTH_BASE_URL: `${apiBaseUrl}/plm-api`,
    EXPO_PUBLIC_ALBUM_HOST: apiBaseUrl,
  };
}
