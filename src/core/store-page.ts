/**
 * The app's details page in the store: what the home dashboard's link card opens and what the share sheet
 * shares. The package id goes in as a query value, escaped where it needs to be.
 */
export function storePageUrlFor(packageId: string): string {
  const link = new URL('https://play.google.com/store/apps/details');
  link.searchParams.set('id', packageId);
  return link.href;
}
