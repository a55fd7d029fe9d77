// Which page a horizontal pager rests on, from its scroll offset.

export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  const page = Math.round(offset / pageWidth);
  return Math.min(Math.max(page, 0), pageCount - 1);
}
