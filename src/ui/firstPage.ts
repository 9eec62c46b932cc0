/**
 * The web export's page carries a picture of the login page that the browser draws before this
 * script runs (scripts/first-page.ts). It goes in the commit that draws the app's first page, so
 * the next frame shows that page in its place.
 */
export function removeFirstPage(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('first-page')?.remove();
}
