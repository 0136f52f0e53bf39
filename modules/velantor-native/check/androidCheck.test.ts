import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runAndroidCheck } from './androidCheck';

const android = join(__dirname, '../android');
const main = 'src/main/java/com/velantor';

/** One planted mistake: in [file], [from] becomes [to]. */
interface Plant {
  kind: string;
  file: string;
  from: string;
  to: string;
}

const works: string[] = [];
afterAll(() => works.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The check over a copy of the module with [plants] in it: its verdict, its lines, and where each plant went. */
async function checkWith(plants: Plant[]) {
  const work = mkdtempSync(join(tmpdir(), 'velantor-check-'));
  works.push(work);
  cpSync(android, join(work, 'android'), { recursive: true, filter: (path) => !path.includes('/libs') });
  const lines = new Map<Plant, number>();
  for (const plant of plants) {
    const file = join(work, 'android', plant.file);
    const text = readFileSync(file, 'utf8');
    expect(text).toContain(plant.from);
    const changed = text.replace(plant.from, plant.to);
    writeFileSync(file, changed);
    lines.set(plant, changed.slice(0, changed.indexOf(plant.to)).split('\n').length);
  }
  const log: string[] = [];
  const ok = await runAndroidCheck({
    androidRoot: join(work, 'android'),
    apiList: join(__dirname, 'api-levels.txt'),
    cacheRoot: join(__dirname, '.cache'),
    runTests: false,
    log: (line) => log.push(line),
  });
  return { ok, output: log.join('\n'), lines };
}

describe('the Android compile check', () => {
  test.concurrent('fails on each kind of mistake the Android SDK would refuse, naming the line', async () => {
    const plants: Plant[] = [
      { kind: 'a wrong member name', file: `${main}/shell/VelantorTileService.kt`, from: 'tile.updateTile()', to: 'tile.updateTiles()' },
      { kind: 'a wrong argument type', file: `${main}/core/VelantorVpnService.kt`, from: '.setMtu(TunSettings.MTU)', to: '.setMtu(TunSettings.MTU.toLong())' },
      {
        kind: 'a wrong override',
        file: `${main}/core/VelantorVpnService.kt`,
        from: 'override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int',
        to: 'override fun onStartCommand(intent: Intent?, flags: Int, startId: Long): Int',
      },
      {
        kind: 'a nullable result used as non-null',
        file: `${main}/core/CoreNotifications.kt`,
        from: 'val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null',
        to: 'val launch: Intent = context.packageManager.getLaunchIntentForPackage(context.packageName)',
      },
      {
        kind: 'a wrong use of the Expo module API',
        file: `${main}/core/VelantorCoreModule.kt`,
        from: 'appContext.reactContext?.applicationContext',
        to: 'appContext.reactContext.applicationContext',
      },
    ];
    const { ok, output, lines } = await checkWith(plants);
    expect(ok).toBe(false);
    for (const plant of plants) {
      const at = `${plant.file.split('/').pop()}:${lines.get(plant)}:`;
      expect({ kind: plant.kind, reported: output.split('\n').some((line) => line.includes(at) && line.includes('error:')) }).toEqual({
        kind: plant.kind,
        reported: true,
      });
    }
  }, 120_000);

  test.concurrent('fails on a call above minSdk that is not on the reviewed list, and on a listed one that is gone', async () => {
    const { ok, output } = await checkWith([
      {
        kind: 'an unguarded call above minSdk',
        file: `${main}/shell/VelantorTileService.kt`,
        from: '        super.onTileAdded()\n',
        to: '        super.onTileAdded()\n        qsTile?.subtitle = TileAppearance.LABEL\n',
      },
      {
        kind: 'a listed call taken out',
        file: `${main}/core/VelantorVpnService.kt`,
        from: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) builder.setMetered(false)',
        to: '',
      },
    ]);
    expect(ok).toBe(false);
    expect(output).toContain('subtitle needs API 29');
    expect(output).toContain('add "VelantorTileService.kt onTileAdded: subtitle"');
    expect(output).toContain('lists "VelantorVpnService.kt openTunnel: setMetered", which the module no longer calls');
  }, 120_000);
});
