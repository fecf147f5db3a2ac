import fs from 'node:fs';
import path from 'node:path';

const DIST = path.resolve(__dirname, '..', 'dist');

// Each worker serves the build with a backend of its own (see fixtures.ts); the build must exist.
export default function globalSetup(): void {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(
      'Falta dist/index.html: exporta la web antes de las pruebas en navegador (npm run export:web)',
    );
  }
}
