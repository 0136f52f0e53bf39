import { spawnSync } from 'node:child_process';
import path from 'node:path';

const marker = 'VELANTOR_BENCH_NETNS';

/**
 * Runs `file` again inside a network namespace of its own (only loopback), where the core's fixed
 * inbound ports are free whatever else runs here. Returns the child's exit code, or undefined when
 * the caller should run in place (already inside, or namespaces are not allowed).
 */
export function rerunOnPrivateLoopback(file: string): number | undefined {
  if (process.env[marker] === '1') return undefined;
  if (spawnSync('unshare', ['-n', 'true']).status !== 0) {
    console.log('(unshare -n is not allowed here: running in the shared network namespace)');
    return undefined;
  }
  const tsx = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const result = spawnSync('unshare', ['-n', '--', 'sh', '-c', 'ip link set lo up && exec "$@"', 'sh', process.execPath, tsx, file], {
    stdio: 'inherit',
    env: { ...process.env, [marker]: '1' },
  });
  return result.status ?? 1;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
