/** How many of the home page's blocks to build now: on devices all of them at once. */
export function useRevealedBlocks(total: number): number {
  return total;
}
