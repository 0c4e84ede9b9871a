/*
 * Builds the web app for a scripted API server, serves it from a temporary folder and starts a
 * browser, then hands all of it to the caller as one object. The API server has to run first,
 * because its address goes into the build. The caller owns the result and must pass it to
 * stopRemoteWebApp, which ends the browser, the servers and the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { ScriptedApi, startScriptedApiServer, type ScriptedApiServer } from '../e2e/scripted_api_server';
import { startStaticServer, type StaticServer } from '../e2e/static_server';
import { exportWebBuild, remoteBuildEnv } from '../e2e/web_build_export';

/** The remote web build served against a scripted API server, and the Chromium that drives it. */
export interface RemoteWebApp {
  readonly workDir: string;
  readonly servers: { close(): Promise<void> }[];
  readonly api: ScriptedApi;
  readonly baseUrl: string;
  readonly browser: Browser;
}

/** Exports the remote web build against a scripted API server, serves it and starts Chromium. */
export async function startRemoteWebApp(): Promise<RemoteWebApp> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'vuvo-bench-'));
  // Each server is added as soon as it runs, so a later failure can close exactly those that
  // started.
  const servers: { close(): Promise<void> }[] = [];
  try {
    const apiServer: ScriptedApiServer = await startScriptedApiServer();
    servers.push(apiServer);
    const buildDir = path.join(workDir, 'remote');
    await exportWebBuild(buildDir, path.join(workDir, 'tmp'), remoteBuildEnv(apiServer.baseUrl));
    const web: StaticServer = await startStaticServer(buildDir);
    servers.push(web);
    const browser = await launchBrowser();
    return { workDir, servers, api: new ScriptedApi(apiServer.baseUrl), baseUrl: web.baseUrl, browser };
  } catch (error) {
    // The browser starts last, so if its launch or an earlier step fails, only servers and the
    // folder are left to clear up.
    await Promise.all(servers.map((server) => server.close()));
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  }
}

export async function stopRemoteWebApp(app: RemoteWebApp): Promise<void> {
  await app.browser.close();
  await Promise.all(app.servers.map((server) => server.close()));
  rmSync(app.workDir, { recursive: true, force: true });
}
