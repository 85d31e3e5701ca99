// The detail pages open now and whether each shows its news tab (the second tab): the shell's
// news banner shows over a detail page only then.

interface OpenDetailPage {
  route: string;
  showsNewsTab(): boolean;
}

const open: OpenDetailPage[] = [];

/** Notes a detail page while it is open; the function given back forgets it. */
export function trackDetailPage(route: string, showsNewsTab: () => boolean): () => void {
  const entry = { route, showsNewsTab };
  open.push(entry);
  return () => {
    const i = open.indexOf(entry);
    if (i >= 0) open.splice(i, 1);
  };
}

/** The newest open detail page of the route shows its news tab. */
export function detailPageShowsNewsTab(route: string): boolean {
  for (let i = open.length - 1; i >= 0; i--) if (open[i].route === route) return open[i].showsNewsTab();
  return false;
}
