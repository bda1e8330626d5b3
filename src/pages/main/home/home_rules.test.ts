/*
 * Checks the pure rules behind the home page as tables of inputs and expected results: tab and
 * section order by interest, the tab margin, the avatar's text, and the grid, paging and cover
 * sizes of the All tab. Nothing is rendered; users come from testUser and tab boxes from the strip
 * helper. The reader table is shared by the two order tests, which split it by position.
 */
import { describe, expect, it } from "vitest";
import { testUser } from "../../../app/navigation/navigation_testing";
import { InterestType } from "../../../models/interest_type";
import { UserSettings } from "../../../models/user_settings";
import { avatarText } from "./home_header";
import { fitTabMargin, homeTabOrder } from "./home_rules";
import { coverGeometry, moabogiSectionOrder, postGridSize, wantedPostCount } from "./moabogi_rules";

const wild = ["all", "identification", "diagnosis", "talk", "planterior", "greenery"];
const planterior = ["planterior", "greenery", "all", "talk", "identification", "diagnosis"];

/**
 * The order of the rows matters: the tests below expect the wild-plants order for the first four
 * and the planterior order for the rest. A new row has to go on the right side of that split.
 */
const readers = [
  ["no user", null],
  ["no settings", testUser()],
  ["no interest", testUser({ settings: new UserSettings() })],
  ["wild plants", testUser({ settings: new UserSettings({ interest: InterestType.wildPlants }) })],
  ["planterior", testUser({ settings: new UserSettings({ interest: InterestType.planterior }) })],
  ["an unknown interest", testUser({ settings: new UserSettings({ interest: InterestType.of("Cacti") }) })],
] as const;

describe("orders by interest", () => {
  // An unknown interest is neither undefined nor wild plants, so it lands in the planterior half.
  it.each(readers.map(([name, user], i) => [name, user, i < 4 ? wild : planterior] as const))(
    "home tabs for %s",
    (_, user, tabs) => {
      expect(homeTabOrder(user)).toEqual(tabs);
    },
  );

  it.each(readers.map(([name, user], i) => [name, user, i < 4] as const))(
    "All-tab sections for %s",
    (_, user, wildOrder) => {
      expect(moabogiSectionOrder(user)).toEqual(
        wildOrder
          ? ["recent", "identification", "diagnosis", "talk", "planterior", "greenery"]
          : ["recent", "planterior", "greenery", "talk", "identification", "diagnosis"],
      );
    },
  );
});

/** Six buttons of the given widths side by side from x = 0. */
function strip(...widths: number[]) {
  // The running sum puts each box where the one before ends: widths 80, 80, 100 start at 0, 80 and
  // 160.
  let left = 0;
  return widths.map((width) => {
    const box = { left, width };
    left += width;
    return box;
  });
}

describe("fitTabMargin", () => {
  it.each([
    // All six labels start on screen with room to spare after the last one's start.
    ["all on screen", 600, strip(80, 80, 80, 80, 80, 80), 14],
    // The last label starts 15 px before the edge.
    ["last label at the edge", 429, strip(80, 80, 80, 80, 80, 80), 9],
    // The fourth label (index 3) ends on screen, the fifth starts off it.
    ["a label ends on screen, the next starts off it", 325, strip(80, 80, 80, 80, 80, 80), 9],
    // The fourth label (index 3) is cut by 6 px: 14 + 9 / 3 / 2.
    ["a label cut by 6 px", 320, strip(80, 80, 80, 100, 80, 80), 15.5],
    ["a label cut by 15 px", 311, strip(80, 80, 80, 100, 80, 80), 14],
    ["a label ending exactly at the edge", 326, strip(80, 80, 80, 100, 80, 80), 14],
    // The first label cut: there is no space before it to spread a margin over.
    ["the first label cut by a little", 50, strip(70, 80, 80, 80, 80, 80), 14],
    ["a screen narrower than the first label's start", 10, strip(80, 80, 80, 80, 80, 80), 14],
  ])("%s", (_, width, tabs, margin) => {
    // Three traces. At 429 the last label starts at 400 + 14 = 414, and 15 is under the limit of
    // 20, so 9. At 325 the fourth label ends at 240 + 80 - 14 = 306, short of the edge, so 9. At
    // 326 the wider fourth label ends at 240 + 100 - 14 = 326, an overhang of 0, so the default
    // stays.
    expect(fitTabMargin(width, tabs)).toBe(margin);
  });
});

describe("avatar text", () => {
  it.each([
    ["no user", null, "?"],
    ["a Latin nickname", testUser({ nickname: "minji" }), "m"],
    ["a Hangul nickname", testUser({ nickname: "하늘" }), "하"],
    ["an emoji", testUser({ nickname: "🌵cactus" }), "🌵"],
    ["a ZWJ sequence", testUser({ nickname: "👩‍🌾farmer" }), "👩‍🌾"],
    ["a flag", testUser({ nickname: "🇰🇷" }), "🇰🇷"],
    ["an empty nickname", testUser({ nickname: "" }), "?"],
  ])("%s", (_, user, text) => {
    // The farmer and the flag consist of several code points each, so taking the first code point
    // alone would fail here.
    expect(avatarText(user)).toBe(text);
  });
});

describe("All-tab layout", () => {
  it.each([
    ["a phone", false, 390, 2, 2],
    ["a tablet at 800", false, 800, 4, 1],
    ["a tablet at the breakpoint", false, 480, 4, 1],
    ["a desktop at 800", true, 800, 5, 2],
    ["a desktop at 480", true, 480, 3, 2],
    ["a desktop at 960", true, 960, 6, 2],
  ])("grid on %s", (_, desktop, width, columns, rows) => {
    // The desktop flag counts besides the width: 800 gives four columns in one row without it,
    // five in two rows with it.
    expect(postGridSize(desktop, width)).toEqual({ columns, rows });
  });

  // Twelve cells, the number the wanted counts below are measured against.
  const grid = { columns: 6, rows: 2 };
  it.each([
    ["no page yet: the cells' worth", null, 12],
    ["a full page", { count: 12, hasNext: true, asked: 12 }, null],
    ["a wider grid with more to come", { count: 6, hasNext: true, asked: 6 }, 12],
    ["a wider grid at the timeline's end", { count: 3, hasNext: false, asked: 6 }, null],
    ["a short page with a next key, already asked for as many", { count: 9, hasNext: true, asked: 12 }, null],
  ])("wanted posts: %s", (_, page, wanted) => {
    // Null means no request. What was asked for matters, not just what came: nine posts after
    // asking for twelve do not lead to another request, whereas six after asking for six do.
    expect(wantedPostCount(grid, page)).toBe(wanted);
  });

  it("a grid without columns asks for nothing", () => {
    expect(wantedPostCount(postGridSize(true, 100), null)).toBeNull();
  });

  it.each([
    ["a phone at 390", false, 390, 2.5, 140, 196],
    ["a tablet at 800", false, 800, 4.5, (800 - 20 - 40) / 4.5, ((800 - 20 - 40) / 4.5) * 1.4],
    ["a desktop at 800", true, 800, 5.5, (800 - 20 - 50) / 5.5, ((800 - 20 - 50) / 5.5) * 1.4],
  ])("covers on %s", (_, desktop, width, visible, coverWidth, stripHeight) => {
    const g = coverGeometry(desktop, width);
    expect(g.visible).toBe(visible);
    // Widths such as 740 / 4.5 have no exact binary value, so they are compared to six decimals.
    expect(g.coverWidth).toBeCloseTo(coverWidth, 6);
    expect(g.stripHeight).toBeCloseTo(stripHeight, 6);
  });
});
