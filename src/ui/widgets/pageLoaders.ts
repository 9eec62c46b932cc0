// Kept free of imports: the test set-up loads it without pulling in any page.

type Loader = () => Promise<unknown>;

const waiting = new Set<Loader>();

/** Notes a page's loader until it has loaded once. */
export function addPageLoader(load: Loader): void {
  waiting.add(load);
}

export function pageLoaded(load: Loader): void {
  waiting.delete(load);
}

/**
 * Loads every page whose code comes later, and the pages those bring, so that
 * each draws at once from then on (tests mount pages synchronously).
 */
export async function preloadPages(): Promise<void> {
  while (waiting.size > 0) await Promise.all([...waiting].map((load) => load()));
}
