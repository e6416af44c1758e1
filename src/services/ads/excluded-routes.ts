/**
 * The routes on which no interstitial is shown. The promotional settings replace them on every refresh; the
 * interstitial manager reads them for each navigation. One app-wide list, so that neither side needs the
 * other to exist first.
 */
export class ExcludedRoutes {
  private routes: readonly string[] = [];

  get list(): readonly string[] {
    return this.routes;
  }

  has(route: string): boolean {
    return this.routes.includes(route);
  }

  /** Clears the list, then adds every route of `routes` (a copy: later changes of `routes` do not leak in). */
  replaceWith(routes: Iterable<string>): void {
    this.routes = [...routes];
  }

  clear(): void {
    this.routes = [];
  }
}

export const interstitialExcludedRoutes = new ExcludedRoutes();
