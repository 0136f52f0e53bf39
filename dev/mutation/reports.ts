// The reports of one Stryker run per jest project, merged into one, and the figures per folder.
// Only the parts of Stryker's JSON report (mutation-testing-report-schema) that are read here.

export type MutantStatus =
  | 'Killed'
  | 'Survived'
  | 'NoCoverage'
  | 'CompileError'
  | 'RuntimeError'
  | 'Timeout'
  | 'Ignored'
  | 'Pending';

interface Position {
  line: number;
  column: number;
}

export interface Mutant {
  id: string;
  mutatorName: string;
  replacement?: string;
  location: { start: Position; end: Position };
  status: MutantStatus;
  statusReason?: string;
  static?: boolean;
  killedBy?: string[];
  coveredBy?: string[];
  [other: string]: unknown;
}

export interface FileResult {
  language: string;
  source: string;
  mutants: Mutant[];
}

interface TestDefinition {
  id: string;
  name: string;
  [other: string]: unknown;
}

export interface MutationReport {
  schemaVersion: string;
  thresholds: { high: number; low: number };
  projectRoot?: string;
  files: Record<string, FileResult>;
  testFiles?: Record<string, { source?: string; tests: TestDefinition[] }>;
  [other: string]: unknown;
}

// A mutant that one project's tests detect is detected; one that runs and lives anywhere survives.
// A run that reached a mutant (and crashed, or found it static and left it) says more than one
// whose tests never load its file.
const precedence: readonly MutantStatus[] = [
  'Killed',
  'Timeout',
  'Survived',
  'RuntimeError',
  'CompileError',
  'Ignored',
  'NoCoverage',
  'Pending',
];

const rank = (status: MutantStatus): number => precedence.indexOf(status);

const mutantKey = ({ location: { start, end }, mutatorName, replacement }: Mutant): string =>
  `${start.line}:${start.column}-${end.line}:${end.column} ${mutatorName} ${replacement ?? ''}`;

/**
 * One report from several runs over the same sources: each mutant (same place, mutator and
 * replacement) takes the strongest outcome any run gave it; test ids are prefixed by their project.
 */
export function mergeReports(runs: ReadonlyArray<{ project: string; report: MutationReport }>): MutationReport {
  if (runs.length === 0) throw new Error('no report to merge');
  const files: Record<string, FileResult> = {};
  const merged = new Map<string, Map<string, Mutant>>();
  const testFiles: NonNullable<MutationReport['testFiles']> = {};
  const prefixed = (project: string, ids: string[] | undefined) => ids?.map((id) => `${project}:${id}`);

  for (const { project, report } of runs) {
    for (const [name, file] of Object.entries(report.files)) {
      files[name] ??= { language: file.language, source: file.source, mutants: [] };
      const byKey = merged.get(name) ?? new Map<string, Mutant>();
      merged.set(name, byKey);
      for (const mutant of file.mutants) {
        const key = mutantKey(mutant);
        const earlier = byKey.get(key);
        const killedBy = [...(earlier?.killedBy ?? []), ...(prefixed(project, mutant.killedBy) ?? [])];
        const coveredBy = [...(earlier?.coveredBy ?? []), ...(prefixed(project, mutant.coveredBy) ?? [])];
        const winner = earlier === undefined || rank(mutant.status) < rank(earlier.status) ? mutant : earlier;
        byKey.set(key, { ...winner, killedBy, coveredBy });
      }
    }
    for (const [name, testFile] of Object.entries(report.testFiles ?? {})) {
      const tests = testFile.tests.map((test) => ({ ...test, id: `${project}:${test.id}` }));
      testFiles[name] = { ...testFile, tests: [...(testFiles[name]?.tests ?? []), ...tests] };
    }
  }

  let nextId = 1;
  for (const [name, byKey] of merged) {
    files[name]!.mutants = [...byKey.values()].map((mutant) => ({ ...mutant, id: String(nextId++) }));
  }
  const [first] = runs;
  return { ...first!.report, files, testFiles };
}

export interface FolderFigures {
  folder: string;
  mutants: number;
  killed: number;
  survived: number;
  timedOut: number;
  noCoverage: number;
  errors: number;
  ignored: number;
  /** Detected out of those that ran or could have: killed and timed out over all but errors and ignored. */
  score: number | undefined;
}

/** Figures per folder (the folder of each file), in folder order, then one line for all. */
export function figuresByFolder(report: MutationReport): FolderFigures[] {
  const folders = new Map<string, Mutant[]>();
  for (const [name, file] of Object.entries(report.files)) {
    const folder = name.includes('/') ? name.slice(0, name.lastIndexOf('/')) : '.';
    folders.set(folder, [...(folders.get(folder) ?? []), ...file.mutants]);
  }
  const all = [...folders.values()].flat();
  return [...[...folders.keys()].sort().map((folder) => figures(folder, folders.get(folder)!)), figures('all', all)];
}

function figures(folder: string, mutants: readonly Mutant[]): FolderFigures {
  const count = (...statuses: MutantStatus[]) => mutants.filter((m) => statuses.includes(m.status)).length;
  const killed = count('Killed');
  const timedOut = count('Timeout');
  const survived = count('Survived');
  const noCoverage = count('NoCoverage');
  const valid = killed + timedOut + survived + noCoverage;
  return {
    folder,
    mutants: mutants.length,
    killed,
    survived,
    timedOut,
    noCoverage,
    errors: count('RuntimeError', 'CompileError'),
    ignored: count('Ignored'),
    score: valid === 0 ? undefined : ((killed + timedOut) / valid) * 100,
  };
}

/** The figures as a plain-text table. */
export function figuresTable(rows: readonly FolderFigures[]): string {
  const header = ['folder', 'mutants', 'killed', 'survived', 'timeout', 'no cover', 'errors', 'ignored', 'score'];
  const lines = rows.map((row) => [
    row.folder,
    ...[row.mutants, row.killed, row.survived, row.timedOut, row.noCoverage, row.errors, row.ignored].map(String),
    row.score === undefined ? 'n/a' : `${row.score.toFixed(1)} %`,
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column]!.length)));
  const format = (cells: readonly string[]) =>
    cells.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('  ');
  return [format(header), ...lines.map(format)].join('\n');
}
