import { startTransition, useEffect, useState } from 'react';

/** About what fills a phone's first screen under the app bar. */
const FIRST_SCREEN_BLOCKS = 3;

/**
 * How many of the home page's blocks to build now. The browser builds the first screen's blocks
 * with the page and each further block in a task of its own after it (building, adding and laying
 * out a block is what keeps the page from answering), so the page is drawn no later and none of
 * those tasks is long.
 */
export function useRevealedBlocks(total: number): number {
  const [revealed, setRevealed] = useState(FIRST_SCREEN_BLOCKS);
  useEffect(() => {
    if (revealed >= total) return;
    const timer = setTimeout(() => startTransition(() => setRevealed((n) => n + 1)), 0);
    return () => clearTimeout(timer);
  }, [revealed, total]);
  return Math.min(revealed, total);
}
