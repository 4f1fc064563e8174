/** A screen in the page that Ionic does not hide beneath the top one. */
export function isShownScreen(host: Element): boolean {
  return host.isConnected && !host.classList.contains('ion-page-hidden');
}
