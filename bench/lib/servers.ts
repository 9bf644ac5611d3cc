import { join } from 'node:path';
import { startStaticServer } from '../../scripts/serve.mjs';
import { startDemoApi, type DemoApi } from '../../demo-api/server';
import { allRoutes } from '../../demo-api/resources/index';
import type { DemoRoute } from '../../demo-api/route';
import type { Builds } from './build';
import { repoRoot } from './paths';

export interface Servers {
  api: DemoApi;
  /** Serves /host/ (the frame host), /module/, /baseline/ and /plain/ from one origin, as frame mode needs. */
  site: string;
  close(): Promise<void>;
}

/** The demo API (with `extraRoutes` matched first) and the static server for one benchmark. */
export async function startServers(builds: Builds, extraRoutes: DemoRoute[] = []): Promise<Servers> {
  const api = await startDemoApi({ port: 0, routes: [...extraRoutes, ...allRoutes] });
  let site: Awaited<ReturnType<typeof startStaticServer>>;
  try {
    site = await startStaticServer({
      port: 0,
      mounts: {
        '/host/': join(repoRoot, 'bench', 'pages'),
        '/module/': builds.module,
        '/baseline/': builds.baseline,
        '/plain/': builds.plain,
      },
    });
  } catch (error) {
    await api.close();
    throw error;
  }
  return {
    api,
    site: site.url,
    async close() {
      await Promise.allSettled([site.close(), api.close()]);
    },
  };
}
