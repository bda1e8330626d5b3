/** A route prefix and a name; `path` is the prefix, "/" and the name ("/home/talk"). */
export class PeltraNamePath {
  constructor(
    readonly prefix: string,
    readonly name: string,
  ) {}

  get path(): string {
    return `${this.prefix}/${this.name}`;
  }

  toString(): string {
    return this.path;
  }
}

/**
 * A subclass supplies only `name`. `path` is a getter, so it reads `name` after the subclass field
 * has been set; a field computed here would run too early and see undefined.
 */
abstract class PeltraRouteSection {
  abstract readonly name: string;

  get path(): string {
    return `/${this.name}`;
  }

  /**
   * Pass the name without a slash: "talk" under home gives "/home/talk". Each read builds a new
   * object, so compare `path` or `name`, not the objects themselves.
   */
  protected tab(name: string): PeltraNamePath {
    return new PeltraNamePath(this.path, name);
  }
}

export class PeltraRouteHome extends PeltraRouteSection {
  /**
   * The post helpers and the fixed "/home" route spell this segment out as text, so a new value
   * here has to be changed there too.
   */
  readonly name = "home";
  /**
   * The fallback of `defaultHomeTab`. It is not a post tab, so "view" and "write" under it show
   * the error page.
   */
  get all(): PeltraNamePath {
    return this.tab("all");
  }
  get planterior(): PeltraNamePath {
    return this.tab("planterior");
  }
  get talk(): PeltraNamePath {
    return this.tab("talk");
  }
  get diagnosis(): PeltraNamePath {
    return this.tab("diagnosis");
  }
  get identification(): PeltraNamePath {
    return this.tab("identification");
  }
  /** The urban-greenery tab is named "greenery". */
  get urbanGreenery(): PeltraNamePath {
    return this.tab("greenery");
  }
  get search(): PeltraNamePath {
    return this.tab("search");
  }
}

export class PeltraRouteMyPlants extends PeltraRouteSection {
  readonly name = "myPlants";
  get main(): PeltraNamePath {
    return this.tab("main");
  }
}

export class PeltraRouteCommunity extends PeltraRouteSection {
  readonly name = "community";
  get main(): PeltraNamePath {
    return this.tab("main");
  }
}

export class PeltraRoutePlantBook extends PeltraRouteSection {
  readonly name = "plantBook";
  get list(): PeltraNamePath {
    return this.tab("list");
  }
  get search(): PeltraNamePath {
    return this.tab("search");
  }
}

/** The four sections of the main page. */
export const PeltraRoute = {
  home: new PeltraRouteHome(),
  myPlants: new PeltraRouteMyPlants(),
  community: new PeltraRouteCommunity(),
  plantBook: new PeltraRoutePlantBook(),
} as const;

/** The section names the section route accepts, in navigation-bar order. */
export const sectionNames: readonly string[] = [
  PeltraRoute.home.name,
  PeltraRoute.myPlants.name,
  PeltraRoute.community.name,
  PeltraRoute.plantBook.name,
];
