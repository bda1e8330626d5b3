import { closedEnumReader, JsonDecodingException } from "./json";

/**
 * A closed enumeration: its members by name with their wire values (in declaration order), read strictly
 * with the fixed failure texts the app shows, and shown as "Name.member".
 */
export function enumeration<const M extends Readonly<Record<string, string>>>(name: string, members: M) {
  type Value = M[keyof M];
  const values = Object.values(members) as Value[];
  const memberOf = new Map(Object.entries(members).map(([member, wire]) => [wire, member]));
  const reader = closedEnumReader(values);
  return {
    members: Object.freeze(members),
    values: values as readonly Value[],
    read: reader.read,
    schema: reader.schema,
    text: (value: Value): string => `${name}.${memberOf.get(value) ?? value}`,
  };
}

/** A closed enumeration whose wire values are its members' names. */
export function namedEnumeration<const K extends string>(name: string, names: readonly K[]) {
  return enumeration(name, Object.fromEntries(names.map((k) => [k, k])) as { readonly [N in K]: N });
}

/**
 * An open enumeration: every wire text has one interned instance, so instances compare by identity; the
 * known texts come first, and a text the app does not know becomes an instance of its own.
 */
export function openEnumeration<T>(o: {
  known: readonly string[];
  make: (value: string) => T;
  /** What a text is called in failures ("A post type"). */
  what: string;
  /** Texts that name no instance (they are not registered). */
  refuse?: (value: string) => string | undefined;
}) {
  let table: Map<string, T> | undefined;
  const registry = (): Map<string, T> => (table ??= new Map(o.known.map((v) => [v, o.make(v)])));
  return {
    of(value: string): T {
      const refused = o.refuse?.(value);
      if (refused !== undefined) throw new JsonDecodingException(refused);
      const registered = registry();
      let t = registered.get(value);
      if (t === undefined) {
        t = o.make(value);
        registered.set(value, t);
      }
      return t;
    },
    /** Every registered instance, the known ones first in their order. */
    values: (): readonly T[] => [...registry().values()],
    fromJson(json: unknown): T {
      if (typeof json !== "string") throw new JsonDecodingException(`${o.what} must be a text`);
      return this.of(json);
    },
  };
}
