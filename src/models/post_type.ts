import { openEnumeration } from "./enumeration";

/**
 * The kind of a post. An open enumeration: every wire text maps to one interned instance, so kinds
 * compare by identity; texts the app does not know become kinds of their own.
 */
export class PostType {
  private static readonly table = openEnumeration({
    known: ["Identification", "Diagnosis", "Talk", "Planterior", "UrbanGreenery"],
    make: (v) => new PostType(v),
    what: "A post type",
    // An empty text has no first character to lower-case, so it names no kind.
    refuse: (v) => (v === "" ? "A post type must not be empty" : undefined),
  });

  /** The wire text with its first character in lower case; used to form permission keys. */
  readonly name: string;

  private constructor(readonly value: string) {
    this.name = value.charAt(0).toLowerCase() + value.slice(1);
  }

  /** The registered kind of `value`, registering a new one for an unknown text. */
  static of(value: string): PostType {
    return PostType.table.of(value);
  }

  static fromJson(json: unknown): PostType {
    return PostType.table.fromJson(json);
  }

  static get identification(): PostType {
    return PostType.of("Identification");
  }
  static get diagnosis(): PostType {
    return PostType.of("Diagnosis");
  }
  static get talk(): PostType {
    return PostType.of("Talk");
  }
  static get planterior(): PostType {
    return PostType.of("Planterior");
  }
  static get urbanGreenery(): PostType {
    return PostType.of("UrbanGreenery");
  }

  /** Every registered kind, the known ones first in their order. */
  static get values(): readonly PostType[] {
    return PostType.table.values();
  }

  toJson(): string {
    return this.value;
  }

  toString(): string {
    return this.value;
  }
}

/** The format of a post's body; an open enumeration built like PostType. An empty text is accepted. */
export class ContentType {
  private static readonly table = openEnumeration({
    known: ["PlainText", "QuillDelta"],
    make: (v) => new ContentType(v),
    what: "A content type",
  });

  private constructor(readonly value: string) {}

  static of(value: string): ContentType {
    return ContentType.table.of(value);
  }

  static fromJson(json: unknown): ContentType {
    return ContentType.table.fromJson(json);
  }

  static get plainText(): ContentType {
    return ContentType.of("PlainText");
  }
  static get quillDelta(): ContentType {
    return ContentType.of("QuillDelta");
  }

  static get values(): readonly ContentType[] {
    return ContentType.table.values();
  }

  toJson(): string {
    return this.value;
  }

  toString(): string {
    return this.value;
  }
}
