import { ValueRecord } from './value';
import type { Color } from './color';

/** Space around or inside a box, in logical pixels; the order is left, top, right, bottom. */
export class EdgeInsets extends ValueRecord {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    super();
  }

  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  /** CSS shorthand (top right bottom left). The edges are physical: they do not swap for right-to-left text. */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }

  /**
   * The insets as the four logical longhands of `property` ("padding", "margin", "inset"): left is the start
   * edge and right the end edge, so that they swap for right-to-left text.
   */
  toLogicalStyle(property: 'padding' | 'margin' | 'inset'): Record<string, string> {
    return {
      [`${property}-block-start`]: `${this.top}px`,
      [`${property}-inline-end`]: `${this.right}px`,
      [`${property}-block-end`]: `${this.bottom}px`,
      [`${property}-inline-start`]: `${this.left}px`,
    };
  }

  protected values(): readonly unknown[] {
    return [this.left, this.top, this.right, this.bottom];
  }
}

export type BorderStyle = 'none' | 'solid';

export class BorderSide extends ValueRecord {
  constructor(
    readonly color: Color,
    readonly width: number,
    readonly style: BorderStyle,
    /** -1 inside the outline, 0 centred on it, 1 outside. */
    readonly strokeAlign: number,
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.color, this.width, this.style, this.strokeAlign];
  }
}

/** A rectangle whose four corners share one circular radius. */
export class RoundedRectangleShape extends ValueRecord {
  constructor(
    readonly radius: number,
    readonly side: BorderSide,
  ) {
    super();
  }

  protected values(): readonly unknown[] {
    return [this.radius, this.side];
  }
}
