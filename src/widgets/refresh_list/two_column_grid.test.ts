/*
 * Checks how a flat item list is cut into grid rows, writing each item as one letter so the
 * expected rows read as short strings.
 */
import { expect, it } from 'vitest';
import { groupGridRows } from './two_column_grid';

/** Items written as letters: "F" spans the row, anything else takes one cell. */
const rowsOf = (items: string) =>
  groupGridRows(
    [...items],
    (c) => c === 'F',
    (_c, i) => i,
  ).map((r) => r.items.join(''));

it.each([
  ['NNNNFNNNN', ['NN', 'NN', 'F', 'NN', 'NN']],
  ['NNNF', ['NN', 'N', 'F']],
  ['FF', ['F', 'F']],
  ['NNN', ['NN', 'N']],
  ['', []],
])('lays %j out as rows %j', (items, rows) => {
  expect(rowsOf(items)).toEqual(rows);
});

it('gives every row a key of its own', () => {
  // Keys are item indices here, so the three rows get "0+1", "2" and "3+4".
  const rows = groupGridRows(
    [...'NNFNN'],
    (c) => c === 'F',
    (_c, i) => i,
  );
  expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  expect(rows.map((r) => r.fullRow)).toEqual([false, true, false]);
});
