import { JsonDecodingException } from "./json";

/**
 * The kind of a post. An open enumeration: every wire text maps to one interned instance, so kinds
 * compare by identity; texts the app does not know become kinds of their own.
 */
export class PostType {
  private static _registry: Map<string, PostType> | undefined;

  private static get registry(): Map<string, PostType> {
    if (PostType._registry === undefined) {
      PostType._registry = new Map();
      for (const v of ["Identification", "Diagnosis", "Talk", "Planterior", "UrbanGreenery"]) {
        PostType._registry.set(v, new PostType(v));
      }
    }
    return PostType._registry;
  }

  /** The wire text with its first character in lower case; used to form permission keys. */
  readonly name: string;

  private constructor(readonly value: string) {
    this.name = value.charAt(0).toLowerCase() + value.slice(1);
  }

  /** The registered kind of `value`, registering a new one for an unknown text. */
  static of(value: string): PostType {
    // An empty text has no first character to lower-case, so it names no kind.
    if (value === "") throw new JsonDecodingException("A post type must not be empty");
    const registry = PostType.registry;
    let t = registry.get(value);
    if (t === undefined) {
      t = new PostType(value);
      registry.set(value, t);
    }
    return t;
  }

  static fromJson(json: unknown): PostType {
    if (typeof json !== "string") throw new JsonDecodingException("A post type must be a text");
    return PostType.of(json);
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
    return [...PostType.registry.values()];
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
  private static _registry: Map<string, ContentType> | undefined;

  private static get registry(): Map<string, ContentType> {
    if (ContentType._registry === undefined) {
      ContentType._registry = new Map();
      for (const v of ["PlainText", "QuillDelta"]) ContentType._registry.set(v, new ContentType(v));
    }
    return ContentType._registry;
  }

  private constructor(readonly value: string) {}

  static of(value: string): ContentType {
    const registry = ContentType.registry;
    let t = registry.get(value);
    if (t === undefined) {
      t = new ContentType(value);
      registry.set(value, t);
    }
    return t;
  }

  static fromJson(json: unknown): ContentType {
    if (typeof json !== "string") throw new JsonDecodingException("A content type must be a text");
    return ContentType.of(json);
  }

  static get plainText(): ContentType {
    return ContentType.of("PlainText");
  }
  static get quillDelta(): ContentType {
    return ContentType.of("QuillDelta");
  }

  static get values(): readonly ContentType[] {
    return [...ContentType.registry.values()];
  }

  toJson(): string {
    return this.value;
  }

  toString(): string {
    return this.value;
  }
}
