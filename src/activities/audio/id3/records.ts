/** The values the tag reader answers. */

export type TagKind = 'id3v1' | 'id3v2';

/** The fields of one tag: keys are field names ("title", "picture"), frame identifiers or TXXX descriptions. */
export type TagFields = Map<string, unknown>;

/** An APIC frame; stored in the "picture" field under the name of its picture type. */
export class AttachedPicture {
  constructor(
    readonly mimeType: string,
    /** 0 to 255; 3 is the front cover. */
    readonly pictureType: number,
    readonly description: string,
    /** The picture's bytes: a view of the tag's input (copy it to keep it longer than the input). */
    readonly imageData: Uint8Array,
  ) {}
}

/** A COMM or USLT frame; stored under its language, a colon and its description ("eng:"). */
export class CommentRecord {
  constructor(
    /** Three characters (ISO 639-2), as written; not checked. */
    readonly language: string,
    readonly description: string,
    readonly text: string,
  ) {}

  get key(): string {
    return `${this.language}:${this.description}`;
  }
}

/** A WXXX frame. */
export class UrlLinkRecord {
  constructor(
    readonly description: string,
    readonly url: string,
  ) {}
}

function valueText(value: unknown): string {
  if (value instanceof Map) {
    return `{${[...value].map(([key, inner]) => `${String(key)}: ${valueText(inner)}`).join(', ')}}`;
  }
  return String(value);
}

/** One tag of a file: "ID3" with version "1.1" for ID3v1, "2.<major>.<revision>" for ID3v2. */
export class TagRecord {
  constructor(
    readonly type: string,
    readonly version: string,
    /** Empty when the file has no such tag. */
    readonly fields: TagFields,
  ) {}

  toString(): string {
    return `{tag: ${this.type}, version: v${this.version} tags:${valueText(this.fields)}}`;
  }
}
