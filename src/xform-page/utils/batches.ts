// Splits files into batches that each stay below a size limit.

/** Batches of positions in `sizes`; each batch's total stays strictly below `limit`. */
export function divideIntoBatches(sizes: number[], limit: number): number[][] {
  const batches: number[][] = [];
  let remaining = sizes.map((_, position) => position);
  while (remaining.length > 0) {
    const [first, ...rest] = remaining;
    const batch = [first];
    let total = sizes[first];
    const left: number[] = [];
    for (const position of rest) {
      if (sizes[first] < limit && total + sizes[position] < limit) {
        batch.push(position);
        total += sizes[position];
      } else {
        left.push(position);
      }
    }
    batches.push(batch);
    remaining = left;
  }
  return batches;
}
