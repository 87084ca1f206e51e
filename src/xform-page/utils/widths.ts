// Width equalisation. All widths are read before any is written, so the layout is computed once.

export function toLargestWidth($: JQueryStatic, scope: JQuery, extra = 0): void {
  let largest = 0;
  const widths = scope.map((_, element) => $(element).width() ?? 0).get();
  for (const width of widths) if (width > largest) largest = width;
  scope.width(largest + extra);
}

const SMALLEST_WIDTH_CAP = 2000;

export function toSmallestWidth($: JQueryStatic, scope: JQuery): void {
  let smallest = SMALLEST_WIDTH_CAP;
  const widths = scope.map((_, element) => $(element).width() ?? 0).get();
  for (const width of widths) if (width < smallest) smallest = width;
  scope.width(smallest);
}
