/**
 * The view's own list of visited URLs. The frame never adds entries to the browser tab's history (every load
 * replaces its current document), so this list alone decides what "back" means inside the view.
 */
export class WebViewHistory {
  private readonly urls: string[] = [];
  private index = -1;

  /** The current entry's URL; `undefined` before the first load. */
  get currentUrl(): string | undefined {
    return this.urls[this.index];
  }

  get length(): number {
    return this.urls.length;
  }

  get currentIndex(): number {
    return this.index;
  }

  /** A new entry after the current one; the entries ahead of it (forward history) are dropped. */
  push(url: string): void {
    this.urls.splice(this.index + 1, this.urls.length, url);
    this.index = this.urls.length - 1;
  }

  /** The current entry now stands for `url` (a redirect, a replace, a same-document change). */
  replaceCurrent(url: string): void {
    if (this.index < 0) this.push(url);
    else this.urls[this.index] = url;
  }

  canMove(steps: number): boolean {
    if (!Number.isInteger(steps)) return false;
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.urls.length;
  }

  /** Moves by `steps` and answers the new current URL, or `undefined` (staying put) when it cannot. */
  move(steps: number): string | undefined {
    if (!this.canMove(steps)) return undefined;
    this.index += steps;
    return this.urls[this.index];
  }

  entries(): readonly string[] {
    return [...this.urls];
  }
}
