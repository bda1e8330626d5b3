/*
 * Checks the plant book's markup mostly by writing the converted lines back as tagged text, so
 * that one string shows both the tags and the spacer after each line.
 */
import { describe, expect, it } from "vitest";
import { convertMarkUp, isSmallLine, markupSource, spacerLine } from "./markup";

const spacer = "<small>ㅤ</small>\n";
const marked = (text: string) => markupSource(convertMarkUp(text));

describe("plant-book text markup", () => {
  // Bold is paired before italics. In "**x" no second "**" exists, so the two stars pair up as an
  // empty italic; in "***a** b*" the star left inside the bold pairs with the last one, and the
  // tags overlap.
  it.each([
    ["a star line is a bullet", "*a", "•a\n"],
    ["a line starting with two stars is no bullet", "**x", "<i></i>x\n"],
    ["a bold pair", "**b**", "<b>b</b>\n"],
    ["an italic pair", "a *i* b", "a <i>i</i> b\n"],
    ["a lone star stays", "a * b", "a * b\n"],
    ["a bullet's line keeps its bold", "* **Leaf** care", "• <b>Leaf</b> care\n"],
    ["two bold pairs", "**a** and **b**", "<b>a</b> and <b>b</b>\n"],
    ["bold pairs are taken first, left to right", "***a** b*", "<b><i>a</b> b</i>\n"],
    ["trailing blanks are cut", "plain   ", "plain\n"],
    ["angle brackets of the source stay text", "<b>x</b> *y*", "<b>x</b> <i>y</i>\n"],
  ])("%s", (_, text, line) => {
    expect(marked(text)).toBe(line + spacer);
  });

  it("a later line starting with two blanks and a star is a white bullet; on the first line the trim makes it a bullet", () => {
    expect(marked("x\n  *b\n  **c**")).toBe(`x\n${spacer}    ◦b\n${spacer}  <b>c</b>\n${spacer}`);
    expect(marked("  *b")).toBe(`•b\n${spacer}`);
  });

  it("an empty text gives a single spacer line; three lines give three, each followed by a spacer", () => {
    expect(marked("")).toBe(`\n${spacer}`);
    expect(convertMarkUp("a\nb\nc").filter((l) => l === spacerLine)).toHaveLength(3);
  });

  // Compares tokens instead of the written-out text, because a text run "<b>x</b>" and a real bold
  // pair would read the same there.
  it("source tags are never tags of the markup", () => {
    const [line] = convertMarkUp("<b>x</b>");
    expect(line).toEqual([{ kind: "text", text: "<b>x</b>" }]);
  });

  it.each([
    [spacerLine, true],
    [convertMarkUp("a")[0]!, false],
    [convertMarkUp("**a** b")[0]!, false],
  ])("small-only line %#", (line, small) => {
    expect(isSmallLine(line)).toBe(small);
  });
});
