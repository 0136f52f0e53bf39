import Database from 'better-sqlite3';
test('sqlite runs', () => { expect(new Database(':memory:').prepare('select 2 as x').get()).toEqual({ x: 2 }); });
