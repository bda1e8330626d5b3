import { describe, expect, it } from "vitest";
import { licenseListJson } from "./license_list";

const dep = (name: string | null, version: string | null, license: string | null = "MIT") => ({
  name,
  version,
  license,
  licenseText: license === null ? null : `${license} text`,
});

describe("licenseListJson", () => {
  it("lists named packages by name and version, with unknown licences as null", () => {
    const json = licenseListJson([
      dep("zod", "4.1.0"),
      dep(null, "1.0.0"),
      dep("react", "19.0.0", null),
      dep("react", "18.3.1"),
    ]);
    expect(JSON.parse(json)).toEqual([
      { name: "react", version: "18.3.1", license: "MIT", licenseText: "MIT text" },
      { name: "react", version: "19.0.0", license: null, licenseText: null },
      { name: "zod", version: "4.1.0", license: "MIT", licenseText: "MIT text" },
    ]);
  });
});
