// Some phone plugins name a CommonJS build they do not ship; under tsx (CommonJS) their ES module
// build is loaded in its place. Import this first.
import Module from 'node:module';
import { join } from 'node:path';

const ESM_ONLY: Record<string, string> = {
  '@aparajita/capacitor-biometric-auth':
    'node_modules/@aparajita/capacitor-biometric-auth/dist/esm/index.js',
  'ionicons/components/ion-icon.js': 'node_modules/ionicons/components/ion-icon.js',
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request: string, ...rest: unknown[]) {
  return resolve.call(
    this,
    ESM_ONLY[request] ? join(process.cwd(), ESM_ONLY[request]) : request,
    ...rest,
  );
};
