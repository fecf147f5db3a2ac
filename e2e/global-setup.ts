import fs from 'node:fs';
import path from 'node:path';

import type { StaticServer } from '../scripts/serve';
import { startStaticServer } from '../scripts/serve';
import { spawnBackend } from '../scripts/start-backend';

const DIST = path.resolve(__dirname, '..', 'dist');

// Starts the backend in test mode and the web build in front of it; the returned function stops both.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(
      'Falta dist/index.html: exporta la web antes de las pruebas en navegador (npm run export:web)',
    );
  }
  const backend = await spawnBackend({ testMode: true });
  let web: StaticServer;
  try {
    web = await startStaticServer({ distDir: DIST, port: 0, backendUrl: backend.url });
  } catch (error) {
    await backend.stop();
    throw error;
  }
  // Workers start after this and inherit the environment.
  process.env.E2E_BASE_URL = web.url;
  process.env.E2E_BACKEND_URL = backend.url;
  const stopWeb = web.close;
  return async () => {
    await stopWeb();
    await backend.stop();
  };
}
