/*
 * Checks how several mutation reports become one and how the folder figures are counted from it.
 * Small builders make reports in memory, so no Stryker run or file is needed. The merging tests
 * pass one report per project to mergeReports and read back statuses, ids and test names. The
 * figures tests share one report, built once and only read, first as numbers and then as the
 * printed table.
 */
import { figuresByFolder, figuresTable, mergeReports, type Mutant, type MutantStatus, type MutationReport } from './reports';

/**
 * Merging tells mutants apart by start and end as well as by mutator, so two mutants built for the
 * same line and column count as the same place.
 */
const at = (line: number, column = 1) => ({ start: { line, column }, end: { line, column: column + 4 } });

function mutant(status: MutantStatus, line = 1, fields: Partial<Mutant> = {}): Mutant {
  return { id: String(line), mutatorName: 'ConditionalExpression', replacement: 'true', location: at(line), status, ...fields };
}

/**
 * Takes file names mapped to mutants, and test file names mapped to test ids; id "0" becomes a
 * test named "test 0".
 */
function report(files: Record<string, Mutant[]>, tests: Record<string, string[]> = {}): MutationReport {
  return {
    schemaVersion: '2',
    thresholds: { high: 80, low: 60 },
    files: Object.fromEntries(Object.entries(files).map(([name, mutants]) => [name, { language: 'typescript', source: 'x', mutants }])),
    testFiles: Object.fromEntries(Object.entries(tests).map(([name, ids]) => [name, { tests: ids.map((id) => ({ id, name: `test ${id}` })) }])),
  };
}

/**
 * The "!" holds only for a file present in the merged report; any other name throws here.
 */
const statusesOf = (merged: MutationReport, file: string) => merged.files[file]!.mutants.map((m) => m.status);

describe('merging the reports of the projects', () => {
  // Each row gives the two runs' statuses, then the merged one. Rows with unequal statuses pin the
  // ranking: Survived beats NoCoverage, for example, because a test did run the mutant.
  test.each<[MutantStatus, MutantStatus, MutantStatus]>([
    ['Killed', 'Survived', 'Killed'],
    ['Survived', 'Timeout', 'Timeout'],
    ['NoCoverage', 'Survived', 'Survived'],
    ['NoCoverage', 'NoCoverage', 'NoCoverage'],
    // A run that crashed says less than one that ran the mutant and saw it live.
    ['RuntimeError', 'Survived', 'Survived'],
    ['RuntimeError', 'NoCoverage', 'RuntimeError'],
    // Static in one run (left out), in a file the other run's tests never load.
    ['Ignored', 'NoCoverage', 'Ignored'],
    ['Ignored', 'Survived', 'Survived'],
    ['Ignored', 'Ignored', 'Ignored'],
  ])('%s in one and %s in the other: %s', (app, node, merged) => {
    const runs = [
      { project: 'app', report: report({ 'src/a.ts': [mutant(app)] }) },
      { project: 'node', report: report({ 'src/a.ts': [mutant(node)] }) },
    ];
    expect(statusesOf(mergeReports(runs), 'src/a.ts')).toEqual([merged]);
    // An earlier outcome is replaced only by a strictly stronger one, so both orders must give the
    // same status. The array is copied first because reverse works in place.
    expect(statusesOf(mergeReports([...runs].reverse()), 'src/a.ts')).toEqual([merged]);
  });

  test('mutants differ by place, mutator and replacement; files of one run only are kept', () => {
    const merged = mergeReports([
      {
        project: 'app',
        report: report({
          'src/a.ts': [mutant('Survived', 1), mutant('Survived', 1, { replacement: 'false' }), mutant('Killed', 2)],
          'src/b.ts': [mutant('Survived', 5)],
        }),
      },
      {
        project: 'node',
        report: report({
          'src/a.ts': [mutant('Killed', 1, { replacement: 'false' }), mutant('Survived', 1, { mutatorName: 'BooleanLiteral' })],
        }),
      },
    ]);
    // Mutants keep the order in which they were first seen. The node run's kill of the "false"
    // replacement updates the second entry where it stands, while its BooleanLiteral mutant, new
    // to the file, goes last.
    expect(merged.files['src/a.ts']!.mutants.map((m) => [m.location.start.line, m.mutatorName, m.replacement, m.status])).toEqual([
      [1, 'ConditionalExpression', 'true', 'Survived'],
      [1, 'ConditionalExpression', 'false', 'Killed'],
      [2, 'ConditionalExpression', 'true', 'Killed'],
      [1, 'BooleanLiteral', 'true', 'Survived'],
    ]);
    expect(statusesOf(merged, 'src/b.ts')).toEqual(['Survived']);
    // Ids are unique across the merged report.
    const ids = Object.values(merged.files).flatMap((file) => file.mutants.map((m) => m.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('test ids are named by their project, in the tests and in what killed or covered a mutant', () => {
    const merged = mergeReports([
      { project: 'app', report: report({ 'src/a.ts': [mutant('Survived', 1, { coveredBy: ['0'] })] }, { 'src/a.test.ts': ['0'] }) },
      {
        project: 'node',
        report: report({ 'src/a.ts': [mutant('Killed', 1, { coveredBy: ['0'], killedBy: ['0'] })] }, { 'src/a.node.test.ts': ['0'] }),
      },
    ]);
    // The status comes from the stronger run, but the test lists are joined from both, so the app
    // test that let the mutant live still shows as covering it. Both runs call their test "0"; the
    // prefix keeps them apart.
    expect(merged.files['src/a.ts']!.mutants[0]).toMatchObject({ status: 'Killed', killedBy: ['node:0'], coveredBy: ['app:0', 'node:0'] });
    expect(merged.testFiles).toEqual({
      'src/a.test.ts': { tests: [{ id: 'app:0', name: 'test 0' }] },
      'src/a.node.test.ts': { tests: [{ id: 'node:0', name: 'test 0' }] },
    });
  });

  test('nothing to merge is an error, not an empty report', () => {
    expect(() => mergeReports([])).toThrow('no report to merge');
  });
});

describe('the figures per folder', () => {
  const merged = report({
    'src/core/vpn/a.ts': [mutant('Killed', 1), mutant('Timeout', 2), mutant('Survived', 3), mutant('NoCoverage', 4)],
    'src/core/vpn/b.ts': [mutant('RuntimeError', 1), mutant('Ignored', 2), mutant('Killed', 3)],
    'src/models/c.ts': [mutant('Ignored', 1)],
  });

  test('count each outcome; the score is what was detected of what could have been', () => {
    // In src/core/vpn the error and the ignored mutant drop out of 7, leaving 5 valid; 2 killed
    // and 1 timed out make 3 of 5, or 60. In src/models nothing is valid, so the score is
    // undefined rather than a division by zero.
    expect(figuresByFolder(merged)).toEqual([
      { folder: 'src/core/vpn', mutants: 7, killed: 2, survived: 1, timedOut: 1, noCoverage: 1, errors: 1, ignored: 1, score: 60 },
      { folder: 'src/models', mutants: 1, killed: 0, survived: 0, timedOut: 0, noCoverage: 0, errors: 0, ignored: 1, score: undefined },
      { folder: 'all', mutants: 8, killed: 2, survived: 1, timedOut: 1, noCoverage: 1, errors: 1, ignored: 2, score: 60 },
    ]);
  });

  test('as a table: one line per folder, figures aligned, a score with nothing to score as n/a', () => {
    // Each column is as wide as its longest cell, with two spaces between. "src/core/vpn" makes
    // the first 12 wide, and "60.0 %" makes the last 6, one more than its title.
    expect(figuresTable(figuresByFolder(merged)).split('\n')).toEqual([
      'folder        mutants  killed  survived  timeout  no cover  errors  ignored   score',
      'src/core/vpn        7       2         1        1         1       1        1  60.0 %',
      'src/models          1       0         0        0         0       0        1     n/a',
      'all                 8       2         1        1         1       1        2  60.0 %',
    ]);
  });
});
