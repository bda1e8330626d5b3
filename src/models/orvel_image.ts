/*
 * Models an image together with its stored renditions, and builds the key texts under which those
 * renditions are filed. Reading JSON fills a map from key text to `ImageVariant`, and `variant`
 * finds an entry by the `representation` of a variant id. An id either carries its key text as
 * given or composes it from type, size and scale. The ready-made ids come from static getters that
 * share one cache, so repeated reads of a getter return the same object.
 */
import { defineRecord, int, mapOf, maybe, real, recordClass, text } from "./record";

const variantFields = defineRecord("ImageVariant", {
  url: text,
  fileSize: maybe(int),
  width: maybe(real),
  height: maybe(real),
});

/** One stored rendition of an image. */
export class ImageVariant extends recordClass(variantFields) {
  static fromJson(json: unknown): ImageVariant {
    return new ImageVariant(variantFields.read(json));
  }
}

const imageFields = defineRecord("OrvelImage", {
  id: text,
  /** Variant key text to rendition. */
  variants: mapOf((j) => ImageVariant.fromJson(j)),
});

/**
 * An uploaded image with its stored variants. Two images are the same image when their ids are equal;
 * JavaScript has no overridable ==, so compare with `equals` (or by id) wherever pictures are compared.
 */
export class OrvelImage extends recordClass(imageFields) {
  /**
   * Accepts a Map or a plain object. A Map is handed on as it is, without a copy here; a plain
   * object becomes a Map of its own entries, so `variant` can call `get` in both cases.
   */
  constructor(f: { id: string; variants: ReadonlyMap<string, ImageVariant> | Record<string, ImageVariant> }) {
    super({
      id: f.id,
      variants: f.variants instanceof Map ? f.variants : new Map(Object.entries(f.variants)),
    });
  }

  static fromJson(json: unknown): OrvelImage {
    return new OrvelImage(imageFields.read(json));
  }

  /** Same object, or both exactly OrvelImage with equal ids; the variants take no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // The prototype checks on both sides keep the comparison symmetric: an instance of a subclass
    // equals only itself, even when the ids match.
    return (
      other instanceof OrvelImage &&
      Object.getPrototypeOf(other) === OrvelImage.prototype &&
      Object.getPrototypeOf(this) === OrvelImage.prototype &&
      other.id === this.id
    );
  }

  /** The key to use in maps and sets keyed by image identity. */
  get hashKey(): string {
    // Map and Set compare objects by reference, so two separately read objects with one id would
    // take two entries; the id text gives them one.
    return this.id;
  }

  /** The rendition stored under `variantId`'s key, if any. */
  variant(variantId: OrvelImageVariantId): ImageVariant | undefined {
    // The lookup is by exact text: `scaledShort50With3x` asks for "s-s50-3x.jpeg" and gives
    // undefined when the image has no such entry.
    return this.variants.get(variantId.representation);
  }
}

/**
 * A closed set of instances: the private constructor keeps other code from adding one, so types
 * can be compared with ===, as the switch in `_compose` does.
 */
export class OrvelImageVariantType {
  static readonly origin = new OrvelImageVariantType("origin");
  static readonly cover = new OrvelImageVariantType("cover");
  static readonly scaled = new OrvelImageVariantType("scaled");
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the instances
   * it names; above them it would hold undefined.
   */
  static readonly values: readonly OrvelImageVariantType[] = [
    OrvelImageVariantType.origin,
    OrvelImageVariantType.cover,
    OrvelImageVariantType.scaled,
  ];
  private constructor(readonly name: string) {}
  toString(): string {
    return `Type(${this.name})`;
  }
}

export class OrvelImageVariantFormat {
  static readonly jpeg = new OrvelImageVariantFormat("jpeg");
  static readonly values: readonly OrvelImageVariantFormat[] = [OrvelImageVariantFormat.jpeg];
  private constructor(readonly name: string) {}
  toString(): string {
    return `Format(${this.name})`;
  }
}

/** The name of a stored variant; `representation` is its key in `OrvelImage.variants`. */
export abstract class OrvelImageVariantId {
  abstract get representation(): string;

  /**
   * Keyed by a private text such as "short50@3", not by the composed `representation`. Each
   * different combination needs its own key, or one getter would return the id of another.
   */
  private static _cache = new Map<string, TypicalOrvelImageVariantId>();
  private static _shared(key: string, make: () => TypicalOrvelImageVariantId): TypicalOrvelImageVariantId {
    let v = OrvelImageVariantId._cache.get(key);
    if (v === undefined) {
      v = make();
      OrvelImageVariantId._cache.set(key, v);
    }
    return v;
  }

  /**
   * Sets only the short side, so width and height stay undefined and `_compose` reaches its "s"
   * size: 100 at scale 4 gives "s-s100-4x.jpeg".
   */
  private static _short(shortSide: number, scale: number): TypicalOrvelImageVariantId {
    return OrvelImageVariantId._shared(
      `short${shortSide}@${scale}`,
      () => new TypicalOrvelImageVariantId({ type: OrvelImageVariantType.scaled, shortSide, scale }),
    );
  }

  /**
   * These ids are getters rather than static fields because `TypicalOrvelImageVariantId` is
   * declared further down and extends this class; creating one while this class is initialised
   * would throw a ReferenceError.
   */
  static get scaledShort50With3x() {
    return OrvelImageVariantId._short(50, 3);
  }
  static get scaledShort50With4x() {
    return OrvelImageVariantId._short(50, 4);
  }
  static get scaledShort100With3x() {
    return OrvelImageVariantId._short(100, 3);
  }
  static get scaledShort100With4x() {
    return OrvelImageVariantId._short(100, 4);
  }
  static get scaledShort200With3x() {
    return OrvelImageVariantId._short(200, 3);
  }
  static get scaledShort200With4x() {
    return OrvelImageVariantId._short(200, 4);
  }
  static get scaledShort400With3x() {
    return OrvelImageVariantId._short(400, 3);
  }
  static get scaledShort400With4x() {
    return OrvelImageVariantId._short(400, 4);
  }
  /**
   * Fixes the width instead of the short side, which composes to "s-w400-3x.jpeg".
   */
  static get scaledWidth400With3x() {
    return OrvelImageVariantId._shared(
      "width400@3",
      () => new TypicalOrvelImageVariantId({ type: OrvelImageVariantType.scaled, width: 400, scale: 3 }),
    );
  }
  static get scaledWidth400With4x() {
    return OrvelImageVariantId._shared(
      "width400@4",
      () => new TypicalOrvelImageVariantId({ type: OrvelImageVariantType.scaled, width: 400, scale: 4 }),
    );
  }
  /**
   * A cover needs both width and height; this one composes to "c-200x280-3x.jpeg".
   */
  static get recentsCoverWith3x() {
    return OrvelImageVariantId._shared(
      "cover200x280@3",
      () =>
        new TypicalOrvelImageVariantId({
          type: OrvelImageVariantType.cover,
          width: 200,
          height: 280,
          scale: 3,
        }),
    );
  }
  static get recentsCoverWith4x() {
    return OrvelImageVariantId._shared(
      "cover200x280@4",
      () =>
        new TypicalOrvelImageVariantId({
          type: OrvelImageVariantType.cover,
          width: 200,
          height: 280,
          scale: 4,
        }),
    );
  }
}

/** A variant named by a fixed key text, such as the full-size uploads ("o.jpeg", "o.heif"). */
export class CustomOrvelImageVariantId extends OrvelImageVariantId {
  constructor(private readonly _representation: string) {
    super();
  }
  get representation(): string {
    return this._representation;
  }
}

/** A variant composed from its type, size and scale; the key is built on first use and kept. */
export class TypicalOrvelImageVariantId extends OrvelImageVariantId {
  readonly type: OrvelImageVariantType;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly shortSide: number | undefined;
  readonly scale: number;
  readonly format: OrvelImageVariantFormat;
  private _representation: string | undefined;

  /**
   * Sizes are not checked here. A cover without a height is constructed normally and throws only
   * when its `representation` is first read.
   */
  constructor(f: {
    type: OrvelImageVariantType;
    width?: number | undefined;
    height?: number | undefined;
    shortSide?: number | undefined;
    scale: number;
    format?: OrvelImageVariantFormat;
  }) {
    super();
    this.type = f.type;
    this.width = f.width;
    this.height = f.height;
    this.shortSide = f.shortSide;
    this.scale = f.scale;
    this.format = f.format ?? OrvelImageVariantFormat.jpeg;
  }

  get representation(): string {
    // The fields it is built from are readonly, so the kept text cannot go stale. If composing
    // throws, nothing is kept and the next read throws again.
    return (this._representation ??= this._compose());
  }

  private _compose(): string {
    // jpeg is the only format, so the extension is fixed.
    const ext = "jpeg";
    switch (this.type) {
      // An origin key leaves out size and scale, so it is "o.jpeg" whatever they are.
      case OrvelImageVariantType.origin:
        return `o.${ext}`;
      case OrvelImageVariantType.cover:
        return `c-${need(this.width, "width")}x${need(this.height, "height")}-${this.scale}x.${ext}`;
      default: {
        // The first size present wins, in the order width, height, short side: width 400 with
        // height 300 gives "w400". With none of them, `need` throws.
        const size =
          this.width !== undefined
            ? `w${this.width}`
            : this.height !== undefined
              ? `h${this.height}`
              : `s${need(this.shortSide, "shortSide")}`;
        return `s-${size}-${this.scale}x.${ext}`;
      }
    }
  }

  override toString(): string {
    return this.representation;
  }
}

function need(v: number | undefined, field: string): number {
  // Only undefined is refused; a size of 0 passes.
  if (v === undefined) throw new TypeError(`Null check operator used on a null value (${field})`);
  return v;
}
