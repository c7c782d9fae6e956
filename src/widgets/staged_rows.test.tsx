/*
 * Checks that a long list first renders a limited number of rows and completes itself shortly
 * after. `Column` turns the hook's count into list items, so reading the page right after a render
 * gives the first stage and waiting gives the second.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStagedRowCount } from './staged_rows.ts';

function Column(props: { total: number }) {
  const shown = useStagedRowCount(props.total, 5);
  return (
    <ul>
      {Array.from({ length: shown }, (_, i) => (
        <li key={i}>{`row ${i}`}</li>
      ))}
    </ul>
  );
}

const rows = () => screen.queryAllByRole('listitem').length;

describe('useStagedRowCount', () => {
  // The limit is 5 and staging needs more than that: 5 rows appear whole, 6 start as 5.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [6, 5],
    [35, 5],
  ])('of %i rows shows %i in the first frame, then all of them', async (total, first) => {
    render(<Column total={total} />);
    expect(rows()).toBe(first);
    await waitFor(() => expect(rows()).toBe(total));
  });

  it('shows a later, longer column whole once it has staged one', async () => {
    // Zero rows need no staging, so the hook's one-time stage is still unused when 20 arrive.
    const { rerender } = render(<Column total={0} />);
    rerender(<Column total={20} />);
    expect(rows()).toBe(5);
    await waitFor(() => expect(rows()).toBe(20));
    rerender(<Column total={40} />);
    // Checked without waiting: the hook now remembers that it has shown a full column, so 40 rows
    // are not cut to 5.
    expect(rows()).toBe(40);
  });
});
