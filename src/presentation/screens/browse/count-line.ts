// The count line of a quick-access card: the number and its unit, or "..." while the number is absent.

export function countLine(count: number | undefined, unit: string): string {
  return count === undefined ? '...' : `${count}${unit}`;
}
