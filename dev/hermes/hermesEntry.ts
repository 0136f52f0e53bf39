/**
 * The Hermes bundle's entry: the phone's globals first (the core creates its decoder when it
 * loads), then the job the harness put in `__HARNESS_JOB`, whose result goes to standard output
 * as one line of JSON.
 */
import './phoneGlobals';
import { encodeJson } from '../../src/base/json/encode';
import { runJob, type HarnessJob } from './jobs';

declare const print: (text: string) => void;
declare const __HARNESS_JOB: HarnessJob;

runJob(__HARNESS_JOB, 'Hermes').then(
  (result) => print(encodeJson({ ok: result })),
  (error: unknown) => print(encodeJson({ failed: String(error instanceof Error ? (error.stack ?? error.message) : error) })),
);
