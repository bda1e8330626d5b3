/*
 * Checks that tagged text renders as styled spans while anything that is not a matched pair of
 * known tags stays literal. The table cases go through shown, which renders and passes the
 * container to shape; that flattens the DOM into one string, so a single comparison covers text,
 * nesting and stray elements. The last test renders by itself because it also reads an inline
 * style from the container.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StyledText } from "./styled_text";

/** The rendered text with each styled run written as [tag:…], so nesting shows in one string. */
function shape(node: Node): string {
  let out = "";
  // An untagged span, such as the text view's own wrapper, adds only its content. Markup parsed as
  // HTML by mistake would show up as {IMG} or {B} and fail the comparison.
  node.childNodes.forEach((child) => {
    if (child.nodeType === Node.TEXT_NODE) out += child.textContent ?? "";
    else if (child instanceof HTMLElement && child.dataset.tag !== undefined)
      out += `[${child.dataset.tag}:${shape(child)}]`;
    else if (child instanceof HTMLElement && child.tagName !== "SPAN") out += `{${child.tagName}}`;
    else out += shape(child);
  });
  return out;
}

function shown(text: string, tags?: Parameters<typeof StyledText>[0]["tags"]) {
  const { container } = render(<StyledText text={text} {...(tags === undefined ? {} : { tags })} />);
  return shape(container);
}

describe("StyledText", () => {
  // In the crossed case </b> arrives while <i> is the innermost open tag, so it pairs with
  // nothing; </i> then closes <i>, and both b tags stay text.
  it.each([
    ["plain text", "no tags\nat all", "no tags\nat all"],
    [
      "bold phrases",
      "식물의 <b>전체 사진</b>과\n <b>상세 사진</b>",
      "식물의 [b:전체 사진]과\n [b:상세 사진]",
    ],
    ["nested tags", "<b>bold <i>both</i></b> plain", "[b:bold [i:both]] plain"],
    ["red words", "Are you really\n<red>leaving</red> Tavrel?", "Are you really\n[red:leaving] Tavrel?"],
    ["a small spacer line", "line\n<small>ㅤ</small>\n", "line\n[small:ㅤ]\n"],
    ["an unknown tag as text", "<script>alert(1)</script>", "<script>alert(1)</script>"],
    ["markup as text", '<img src=x onerror="alert(1)"><b>ok</b>', '<img src=x onerror="alert(1)">[b:ok]'],
    ["a tag with attributes as text", '<b class="x">no</b>', '<b class="x">no</b>'],
    ["a closing tag without an opening", "a</b> b", "a</b> b"],
    ["an opening tag without a closing", "<b>a <i>b</i>", "<b>a [i:b]"],
    ["crossed tags: the pair that nests is kept, the rest is text", "<b>x<i>y</b>z</i>", "<b>x[i:y</b>z]"],
    ["a lone angle bracket", "1 < 2 > 0", "1 < 2 > 0"],
  ])("shows %s", (_name, text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  it("honours only the tags it is given, with their styles", () => {
    const { container } = render(
      <StyledText text="<i>Monstera</i> <b>deliciosa</b>" tags={{ i: { fontStyle: "italic" } }} />,
    );
    // Only names that have a style reach the tokenizer, so <b> is never cut out of the plain run
    // here.
    expect(shape(container)).toBe("[i:Monstera] <b>deliciosa</b>");
    expect(container.querySelector<HTMLElement>("[data-tag=i]")!.style.fontStyle).toBe("italic");
  });
});
