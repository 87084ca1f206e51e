/*
 * Checks refusalOf on query text alone, with no database: one table of texts that must pass and
 * one of texts that must be refused for the stated reason.
 */
import { describe, expect, it } from 'vitest';
import { refusalOf } from './sql-guard.ts';

describe('which page queries may run', () => {
  // Semicolons and keywords inside strings or comments must not count: in 'a; DROP TABLE x' the
  // whole string is one quoted token, so no second statement is seen.
  it.each([
    "SELECT * FROM patient WHERE name = 'a; DROP TABLE x'",
    'SELECT "pragma" FROM t',
    "SELECT replace(name, 'a', 'b'), CASE WHEN 1 THEN 2 END FROM t -- ; DELETE",
    'select 1 /* ; delete */ ;',
    'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c LIMIT 3) SELECT x FROM c',
    'WITH a AS (SELECT 1), b AS NOT MATERIALIZED (SELECT 2) SELECT * FROM a, b',
    'VALUES (1), (2)',
  ])('runs %s', (sql) => {
    expect(refusalOf(sql)).toBeUndefined();
  });

  it.each([
    ['WITH a AS (SELECT 1) DELETE FROM encounters', /only queries that read/],
    ['WITH a(x) AS (SELECT 1) INSERT INTO t SELECT x FROM a', /only queries that read/],
    ['  pragma query_only = 1', /pragmas/],
    ['SELECT * FROM pragma_index_list("t")', /pragmas/],
    ['SELECT 1; SELECT 2', /more than one statement/],
    ["SELECT 'unterminated", /ends inside/],
    ['SELECT 1 /* open', /ends inside/],
    ['', /empty/],
    ['REINDEX', /only queries that read/],
    ['EXPLAIN SELECT 1', /only queries that read/],
  ])('refuses %s', (sql, message) => {
    // toMatch needs a string, so a text that is wrongly let through fails here too.
    expect(refusalOf(sql)).toMatch(message);
  });
});
