/*
 * Checks the two pure helpers of the licence step on literal input, without a build or package
 * folders.
 */
import { describe, expect, it } from "vitest";
import { licenseListJson, packageRootOf } from "./license_list";

/**
 * A null licence also nulls the text, as for a package that declares neither.
 */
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
    // Equal names fall back to the version, so react 18.3.1 comes before 19.0.0 although it was
    // given last; the nameless entry is gone.
    expect(JSON.parse(json)).toEqual([
      { name: "react", version: "18.3.1", license: "MIT", licenseText: "MIT text" },
      { name: "react", version: "19.0.0", license: null, licenseText: null },
      { name: "zod", version: "4.1.0", license: "MIT", licenseText: "MIT text" },
    ]);
  });
});

describe("packageRootOf", () => {
  it.each([
    ["/app/node_modules/@fontsource-variable/inter/wght.css", "/app/node_modules/@fontsource-variable/inter"],
    ["/app/node_modules/quill/dist/quill.core.css?inline", "/app/node_modules/quill"],
    ["/app/node_modules/a/node_modules/b/x.css", "/app/node_modules/a/node_modules/b"],
    ["C:\\app\\node_modules\\pkg\\x.css", "C:\\app\\node_modules\\pkg"],
    ["/app/src/app/theme/global.css", null],
  ])("%s", (id, root) => {
    expect(packageRootOf(id)).toBe(root);
  });
});
