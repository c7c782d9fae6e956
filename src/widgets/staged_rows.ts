import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` rows a long column renders: at first no more than `first` (about a screen),
 * then, once that frame is drawn, all of them in a transition. A page that opens with dozens of
 * rows shows its first screen without waiting to build and lay out the rows below it; the rest
 * follow a frame later, before a finger can scroll to them.
 */
export function useStagedRowCount(total: number, first: number): number {
  const [all, setAll] = useState(false);
  const staged = !all && total > first;
  useEffect(() => {
    if (!staged) return undefined;
    // A task queued from the frame's callbacks runs after that frame is drawn.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => startTransition(() => setAll(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, [staged]);
  return staged ? first : total;
}
