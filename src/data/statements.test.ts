/*
 * Checks the list of permitted SQL from both sides: what the application sends must be accepted
 * and must compile against the real schema, and anything that differs in text or parameter count
 * must be refused. Accepted texts are prepared in an in-memory SQLite database built from
 * SCHEMA_STATEMENTS, so a misspelt table or column fails here. Refusals are compared by their full
 * message, which keeps an unknown text apart from a known one with the wrong number of values.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { translateNumberedParams } from '../platform/node/sqlite';
import { SCHEMA_STATEMENTS } from './schema';
import * as statements from './statements';
import { ACCOUNT_SQL, BUYER_SQL, fixedStatements, ID_LIST_SHAPES, type IdListShape, idListSql, insertSql, MAX_PARAMETERS, PRODUCTS_BY_IDS, refusalOf, updateSql } from './statements';

const FOREIGN = "the statement is not one of the application's own";

describe("the application's own statements", () => {
  it('are each accepted with its number of parameters, the number the driver finds in it, and each is a statement of the schema', () => {
    const db = new Database(':memory:');
    for (const sql of SCHEMA_STATEMENTS) db.prepare(sql).run();
    try {
      // Guards the loop below against passing on a map that holds little more than the schema.
      expect(fixedStatements().size).toBeGreaterThan(SCHEMA_STATEMENTS.length);
      for (const [sql, count] of fixedStatements()) {
        expect(refusalOf(sql, count), sql).toBeUndefined();
        const translated = translateNumberedParams(sql);
        // Two separate counters must agree: parameterCount in the statements module and the
        // translation made for the driver.
        expect(translated.highest, sql).toBe(count);
        // The schema's own statements would fail here only for what they made already.
        if (!SCHEMA_STATEMENTS.includes(sql)) expect(() => db.prepare(translated.sql), sql).not.toThrow();
      }
    } finally {
      db.close();
    }
  });

  it('leave no text of the module out of the check, nor a shape of a list of ids', () => {
    let checked = 0;
    for (const value of Object.values(statements)) {
      // Functions, plain numbers and arrays are passed over, which leaves the groups of SQL texts
      // and the id list shapes. An exported group that fixedStatements omits, or a shape absent
      // from ID_LIST_SHAPES, is then refused and fails the test.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
      if ('head' in value) {
        const shape = value as IdListShape;
        // Two ids take the numbers first and first + 1, so the highest number is also the
        // parameter count: 3 for PRODUCTS_BY_IDS, whose ids start at ?2.
        expect(refusalOf(idListSql(shape, 2), shape.first + 1), shape.head).toBeUndefined();
      } else {
        for (const sql of Object.values(value as Record<string, string>)) expect(refusalOf(sql, translateNumberedParams(sql).highest), sql).toBeUndefined();
      }
      checked++;
    }
    // The module exports nine groups and four shapes, 13 in all; the bound catches a filter that
    // skips nearly everything.
    expect(checked).toBeGreaterThan(10);
  });

  // Zero is a real case: it gives "IN ()", which SQLite accepts and which matches no row.
  it.each([0, 1, 3, 900])('take a list of %i ids in every shape, each a statement of the schema', (count) => {
    const db = new Database(':memory:');
    for (const sql of SCHEMA_STATEMENTS) db.prepare(sql).run();
    try {
      for (const shape of ID_LIST_SHAPES) {
        const sql = idListSql(shape, count);
        expect(refusalOf(sql, shape.first - 1 + count), sql).toBeUndefined();
        expect(() => db.prepare(translateNumberedParams(sql).sql)).not.toThrow();
      }
    } finally {
      db.close();
    }
  });
});

describe("a statement that is not the application's own", () => {
  // Keeps the genuine head and tail, so only the text between them can be the cause of a refusal.
  const ids = (middle: string) => `${PRODUCTS_BY_IDS.head}${middle}${PRODUCTS_BY_IDS.tail}`;
  // Known texts are looked up by exact string, so case, spacing or a closing semicolon is enough
  // to miss. In the last case the ids start at ?2, so 32766 of them would need parameter 32767,
  // one above the limit.
  it.each([
    ['an attached file', "ATTACH DATABASE '/tmp/x.db' AS x", 0],
    ['a detach', 'DETACH DATABASE x', 0],
    ['a copy written elsewhere', "VACUUM INTO '/tmp/copy.db'", 0],
    ['a PRAGMA the application does not use', 'PRAGMA journal_mode = OFF', 0],
    ['its own PRAGMA set the other way', 'PRAGMA foreign_keys = OFF', 0],
    ['a second statement after a known one', `${ACCOUNT_SQL.findAll}; ATTACH DATABASE '/tmp/x.db' AS x`, 0],
    ['a known text with a closing semicolon', `${ACCOUNT_SQL.findAll};`, 0],
    ['a known text in other letters', ACCOUNT_SQL.findAll.toLowerCase(), 0],
    ['a known text with other spacing', BUYER_SQL.setLocation.replace(' , ', ', '), 4],
    ['an insert into a table the schema lacks', insertSql('Tasks').replace('`Tasks`', '`Other`'), 4],
    ['a list of ids holding another statement', ids("?2); ATTACH DATABASE '/tmp/x.db' AS x; SELECT * FROM Product WHERE id IN (?3"), 3],
    ['a list of ids out of order', ids('?3,?2'), 3],
    ['a list of ids with a literal among them', ids('?2,1'), 2],
    ['a list of ids with spaces', ids('?2, ?3'), 3],
    ['a list of ids starting at the account', ids('?1,?2'), 2],
    ['a list of ids past the limit of parameters', idListSql(PRODUCTS_BY_IDS, MAX_PARAMETERS), MAX_PARAMETERS + 1],
  ])('is refused: %s', (_case, sql, count) => {
    expect(refusalOf(sql, count)).toBe(FOREIGN);
  });

  // These texts are all recognised, so the refusal is about the count. The Order update takes 19:
  // its 18 columns and then the id of the row.
  it.each([
    ['a known text without its parameters', ACCOUNT_SQL.findByCompanyAndUser, 0, 2],
    ['a known text with a parameter too many', BUYER_SQL.setLocation, 5, 4],
    ['an insert with a column too few', insertSql('Buyer'), 28, 29],
    ['an update without the key', updateSql('Order'), 18, 19],
    ['a list of three ids with two of them', idListSql(PRODUCTS_BY_IDS, 3), 3, 4],
    ['a list of no ids with the account and one', idListSql(PRODUCTS_BY_IDS, 0), 2, 1],
  ])('is refused: %s', (_case, sql, given, takes) => {
    expect(refusalOf(sql, given)).toBe(`the statement takes ${takes} parameter(s), ${given} were given`);
  });
});
