/*
 * Renders three plant book pieces on their own: the opening description row, the tab pill and the
 * picture carousel. Open state and page position are read from ARIA and data attributes, not from
 * styles. The row's texts come from the real markup helpers, so those cases also depend on what
 * the helpers return.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PropertyString } from "../../../models/plant_book/property";
import { convertMarkUp } from "./markup";
import { enabledMarkup } from "./species_rules";
import { DescriptionView, PictureViewSlide, Tab } from "./species_views";

describe("description rows", () => {
  // DescriptionView takes only null as "no text"; an empty list of lines would still give a
  // button. Both inputs must therefore leave enabledMarkup as null.
  it.each([
    ["no text", enabledMarkup(undefined)],
    ["a blank text", enabledMarkup(new PropertyString(" \n ", null, null))],
  ])("with %s: a plain row without an arrow that does not open", (_, text) => {
    const { container } = render(<DescriptionView icon="images/x.png" title="Soil" text={text} />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(container.querySelector("img[src$='outline_arrow_down.png']")).toBeNull();
    expect(container.querySelector("[data-expandable]")!.getAttribute("data-expandable")).toBe("false");
  });

  it("with a text: opens onto it on a tap, builds it only then, and closes again", async () => {
    const user = userEvent.setup();
    const { container } = render(
      <DescriptionView
        icon="images/x.png"
        title="Water"
        subtitle="weekly"
        text={convertMarkUp("**Often**")}
      />,
    );
    const row = screen.getByRole("button", { name: /Water/ });
    expect(row).toHaveAttribute("aria-expanded", "false");
    expect(container.querySelector("[data-tag='b']")).toBeNull();
    await user.click(row);
    expect(row).toHaveAttribute("aria-expanded", "true");
    expect(container.querySelector("[data-tag='b']")).toHaveTextContent("Often");
    // The body stays mounted after the first opening, so closing shows in aria-expanded, not in
    // the bold text going away.
    await user.click(row);
    expect(row).toHaveAttribute("aria-expanded", "false");
  });
});

describe("tabs", () => {
  it.each([
    ["the selected tab gives none", "care", null],
    ["another tab gives its value", "general", "care"],
  ])("%s", async (_, groupValue, expected) => {
    const onSelected = vi.fn();
    render(<Tab value="care" groupValue={groupValue} onSelected={onSelected} label="Care" />);
    await userEvent.click(screen.getByRole("tab"));
    // With value "care", a group value of "care" means selected and gives null; "general" gives
    // "care".
    expect(onSelected).toHaveBeenCalledWith(expected);
    expect(screen.getByRole("tab")).toHaveFocus();
  });
});

describe("picture carousel", () => {
  // The carousel measures its slides; jsdom has no layout to watch.
  beforeEach(() => {
    class Watcher {
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    // These must be in place before the render, since the carousel sets itself up on mount. Their
    // callbacks never run.
    vi.stubGlobal("ResizeObserver", Watcher);
    vi.stubGlobal("IntersectionObserver", Watcher);
    vi.stubGlobal("matchMedia", () => ({
      matches: false,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [["/a.jpeg"], 0],
    [["/a.jpeg", "/b.jpeg", "/c.jpeg"], 3],
  ])("%j shows %d dots, the first one current", (urls, dots) => {
    const { container } = render(<PictureViewSlide urls={urls} />);
    const row = container.querySelector("[data-current]");
    // One picture renders no dot row at all, so the missing element counts as 0.
    expect(row?.children.length ?? 0).toBe(dots);
    if (dots > 0) expect(row).toHaveAttribute("data-current", "0");
  });
});
