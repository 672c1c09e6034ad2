/** "ABCD EFGH IJ": white space removed, then blocks of four; absent when nothing is left. */
export function groupInFours(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  const compact = text.replace(/\s+/g, '');
  if (compact === '') return undefined;
  return compact.match(/.{1,4}/gsu)?.join(' ');
}
