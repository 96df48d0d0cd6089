/**
 * The name one face of a text family is registered under. A registered name stands for one file on
 * every platform (the browser's @font-face included), so each weight has a name of its own; the
 * regular weight keeps the family's own name.
 */
export function faceName(family: string, weight: number): string {
  return weight === 400 ? family : family + ' ' + weight;
}
