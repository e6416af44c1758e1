/**
 * A handle on the keyboard focus of one field, made before the field exists: a request made while the field
 * is not drawn yet is kept and carried out when the field attaches.
 */
export class FocusNode {
  private element: HTMLElement | undefined;
  private wanted = false;
  private disposed = false;

  get hasFocus(): boolean {
    return !!this.element && this.element.ownerDocument.activeElement === this.element;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Called by the field when it is drawn (and with `undefined` when it goes). */
  attach(element: HTMLElement | undefined): void {
    if (this.disposed) return;
    this.element = element;
    if (element && this.wanted) element.focus({ preventScroll: true });
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.wanted = true;
    this.element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Lets go of the field; the node does nothing afterwards. */
  dispose(): void {
    this.unfocus();
    this.element = undefined;
    this.disposed = true;
  }
}
