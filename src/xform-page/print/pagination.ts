// Groups question heights into printed pages: pure arithmetic, no layout.

export const PAGE_HEIGHT_INCHES = 9.5;

export interface QuestionGroup<T = unknown> {
  start: T;
  end: T;
  height: number;
}

/**
 * Fills pages in order. A group that does not fit in what is left of the page starts a new one, so
 * a first group taller than a page leaves the first page empty.
 */
export function paginate<T>(groups: QuestionGroup<T>[], pageHeight: number): QuestionGroup<T>[][] {
  const pages: QuestionGroup<T>[][] = [];
  let page: QuestionGroup<T>[] = [];
  let height = 0;
  for (const group of groups) {
    if (height + group.height > pageHeight) {
      pages.push(page);
      page = [group];
      height = group.height;
    } else {
      page.push(group);
      height += group.height;
    }
  }
  pages.push(page);
  return pages;
}
