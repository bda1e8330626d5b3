/**
 * The user's interest: an open enumeration. Every wire text has exactly one instance, so instances
 * compare by identity; texts the app does not know become new instances.
 */
export class InterestType {
  private static registry: Map<string, InterestType> | undefined;

  private constructor(readonly value: string) {}

  private static known(): Map<string, InterestType> {
    if (InterestType.registry === undefined) {
      InterestType.registry = new Map();
      for (const value of ["Planterior", "WildPlants"])
        InterestType.registry.set(value, new InterestType(value));
    }
    return InterestType.registry;
  }

  static of(value: string): InterestType {
    const registry = InterestType.known();
    let instance = registry.get(value);
    if (instance === undefined) {
      instance = new InterestType(value);
      registry.set(value, instance);
    }
    return instance;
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
