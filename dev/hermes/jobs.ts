/** What the harness can ask of a runtime; the same code runs in Node and on Hermes. */
import { runBench, type BenchOptions, type BenchResult } from './benchJob';
import { runCompare, type CompareResult, type Corpus } from './compareJob';

export type HarnessJob = { kind: 'bench'; options: BenchOptions } | { kind: 'compare'; corpus: Corpus };

export interface HarnessResults {
  bench: BenchResult;
  compare: CompareResult;
}

export function runJob<J extends HarnessJob>(job: J, runtime: string): Promise<HarnessResults[J['kind']]>;
export function runJob(job: HarnessJob, runtime: string): Promise<BenchResult | CompareResult> {
  return job.kind === 'bench' ? runBench(job.options, runtime) : runCompare(job.corpus);
}
