// `npm run test:android`: the module's compile check at both API levels, then its plain-logic tests.
import { join } from 'node:path';
import { runAndroidCheck } from './androidCheck';

const moduleRoot = join(__dirname, '..');

runAndroidCheck({
  androidRoot: join(moduleRoot, 'android'),
  apiList: join(__dirname, 'api-levels.txt'),
  cacheRoot: join(__dirname, '.cache'),
  runTests: true,
  log: (line) => console.log(line),
}).then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
