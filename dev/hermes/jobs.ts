/** What the harness can ask of a runtime; the same code runs in Node and on Hermes. */
import { runBench, type BenchOptions, type BenchResult } from './benchJob';

export type HarnessJob = { kind: 'bench'; options: BenchOptions };
export type HarnessResult = BenchResult;

export function runJob(job: HarnessJob, runtime: string): Promise<HarnessResult> {
  return runBench(job.options, runtime);
}
