import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TestProject } from 'vitest/node';

import { startScriptedApiServer, type ScriptedApiServer } from './scripted_api_server';
import { startStaticServer, type StaticServer } from './static_server';
import { exportWebBuild, remoteBuildEnv } from './web_build_export';

const projectDir = path.resolve(__dirname, '..');
const demoDir = path.join(projectDir, 'dist-e2e');

declare module 'vitest' {
  export interface ProvidedContext {
    /** The web build on demo data: its one user starts signed in. */
    baseUrl: string;
    /** The web build on the remote data source, whose services are the scripted API server. */
    remoteBaseUrl: string;
    /** The scripted API server, for its control endpoint. */
    apiServerUrl: string;
  }
}

const servers: { close(): Promise<void> }[] = [];
let workDir: string | undefined;

export async function setup(project: TestProject) {
  workDir = mkdtempSync(path.join(os.tmpdir(), 'vuvo-e2e-'));
  const remoteDir = path.join(workDir, 'remote');
  // The remote build's addresses are inlined at export, so its API server listens first.
  const api: ScriptedApiServer = await startScriptedApiServer();
  servers.push(api);
  // Development builds, so that the console check also sees React's warnings.
  const options = { development: true };
  await Promise.all([
    exportWebBuild(demoDir, path.join(workDir, 'tmp-demo'), { EXPO_PUBLIC_DATA_SOURCE: 'demo' }, options),
    exportWebBuild(remoteDir, path.join(workDir, 'tmp-remote'), remoteBuildEnv(api.baseUrl), options),
  ]);
  const demo: StaticServer = await startStaticServer(demoDir);
  servers.push(demo);
  const remote: StaticServer = await startStaticServer(remoteDir);
  servers.push(remote);
  project.provide('baseUrl', demo.baseUrl);
  project.provide('remoteBaseUrl', remote.baseUrl);
  project.provide('apiServerUrl', api.baseUrl);
}

export async function teardown() {
  await Promise.all(servers.splice(0).map((server) => server.close()));
  if (workDir) rmSync(workDir, { recursive: true, force: true });
}
