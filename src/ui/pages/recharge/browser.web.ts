/**
 * In a browser the launcher would replace the app's own page; a new tab keeps the form, as
 * the system browser does on a phone.
 */
export function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener');
}
