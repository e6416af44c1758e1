/**
 * The content records of a store's content source: its reply, a content in one language, and a link with a
 * description. Their text forms are the ones the logs and error texts show.
 */

/** A list as its items' text forms in brackets; anything else as its own text form. */
function textOf(value: unknown): string {
  return Array.isArray(value) ? `[${value.map(textOf).join(', ')}]` : String(value);
}

/** What the content source answers: the content, and what it says about it (paging, counts). */
export class ContentSourceResponse<D = unknown, M = unknown> {
  constructor(
    readonly data: D,
    readonly meta: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

/** A content in one language. */
export class TranslatedContent {
  constructor(
    /** The language's code ("id", "en"). */
    readonly language: string,
    readonly description: string,
    readonly body: string,
  ) {}

  /** The text form that logs and error texts carry; it has no closing brace. */
  toString(): string {
    return `{language:${this.language}, description:${this.description}, body: ${this.body}`;
  }
}

/** A link with the words that describe it. */
export class DescribedLink {
  constructor(
    readonly description: string,
    readonly url: string,
  ) {}

  /** The text form that logs and error texts carry; it has no closing brace. */
  toString(): string {
    return `{description:${this.description}, url: ${this.url}`;
  }
}
