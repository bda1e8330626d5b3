import { openEnumeration } from "./enumeration";

/**
 * The user's interest: an open enumeration. Every wire text has exactly one instance, so instances
 * compare by identity; texts the app does not know become new instances.
 */
export class InterestType {
  private static readonly table = openEnumeration({
    known: ["Planterior", "WildPlants"],
    make: (v) => new InterestType(v),
    what: "An interest",
  });

  private constructor(readonly value: string) {}

  static of(value: string): InterestType {
    return InterestType.table.of(value);
  }

  static fromJson(json: string): InterestType {
    return InterestType.of(json);
  }

  static get planterior(): InterestType {
    return InterestType.of("Planterior");
  }

  static get wildPlants(): InterestType {
    return InterestType.of("WildPlants");
  }

  toJson(): string {
    return this.value;
  }

  toString(): string {
    return this.value;
  }
}
