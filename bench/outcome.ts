/**
 * Runs a bench's main and makes its answer the exit code. Until main settles the code says
 * failed: Node ends a process whose event loop has emptied even with a promise still pending
 * (say, a close waiting on a socket nothing reads), and with no code set that would read as
 * success.
 */
export function exitWithOutcome(main: () => Promise<number>): void {
  let settled = false;
  process.exitCode = 1;
  process.once('exit', () => {
    if (!settled) console.log('the bench ended before it had a result: counted as failed');
  });
  main().then(
    (code) => {
      settled = true;
      process.exitCode = code;
    },
    (error: unknown) => {
      settled = true;
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exitCode = 1;
    },
  );
}
