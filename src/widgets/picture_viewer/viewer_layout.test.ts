/*
 * Checks the viewer's layout and input rules as plain functions, without rendering anything. In
 * the zoom tests a content point p appears on screen at position + p * scale, and the expected
 * positions follow from that. The other tables cover the pager's controls, the lock on paging and
 * the key mapping, mostly at their limits.
 */
import {
  doubleTapTarget,
  identityTransform,
  maxZoomScale,
  nextPageable,
  pagerControls,
  viewerKeyAction,
  zoomAboutCentre,
} from "./viewer_layout";

describe("the pager's dots and buttons", () => {
  it.each([
    ["the first of three", 3, 0, { dots: 3, previous: false, next: true }],
    ["the middle of three", 3, 1, { dots: 3, previous: true, next: true }],
    ["the last of three", 3, 2, { dots: 3, previous: true, next: false }],
    ["a single picture", 1, 0, { dots: 0, previous: false, next: false }],
  ])("on %s", (_, count, page, controls) => {
    expect(pagerControls(count, page)).toEqual(controls);
  });
});

describe("the double tap", () => {
  it("zooms an unzoomed picture to six times, keeping the tapped point in place", () => {
    const t = doubleTapTarget(identityTransform, 100, 40);
    // Five extra widths of the tapped offset have to be taken back: -(6 - 1) * 100 = -500 and -(6
    // - 1) * 40 = -200.
    expect(t).toEqual({ scale: 6, positionX: -500, positionY: -200 });
    // The content point under the finger before (100, 40) is still under it after.
    expect(t.positionX + 100 * t.scale).toBe(100);
    expect(t.positionY + 40 * t.scale).toBe(40);
  });

  // The last row is at scale 1 but shifted by 3, which already counts as changed: the tap resets
  // it instead of zooming in.
  it.each([
    { scale: 6, positionX: -500, positionY: -200 },
    { scale: 1.5, positionX: 0, positionY: 0 },
    { scale: 1, positionX: -3, positionY: 0 },
  ])("returns any other transform to the identity: %j", (current) => {
    expect(doubleTapTarget(current, 10, 10)).toEqual(identityTransform);
  });
});

describe("the pager lock", () => {
  // The lock closes just above 1 and opens only at exactly 1, so 1.5 on the way back out keeps it
  // closed.
  it.each<[boolean, number | null, boolean]>([
    [true, 1, true],
    [true, 1.01, false],
    [false, 1.5, false],
    [false, 1, true],
    [false, null, false], // a picture that cannot zoom leaves the lock as it was
    [true, null, true],
  ])("pageable %s at scale %s gives %s", (pageable, scale, next) => {
    expect(nextPageable(pageable, scale)).toBe(next);
  });
});

describe("zooming by keys about the centre", () => {
  // The view is 400 by 800, so its centre is (200, 400). From the start, x becomes 200 - 200 * 1.5
  // = -100; again, 200 - 300 * 1.5 = -250. Past the limit, 12 * 1.5 = 18 is cut to 15, so the
  // positions move by the ratio 15 / 12 = 1.25 and not by 1.5: 200 - 2400 * 1.25 = -2800.
  it.each([
    ["in from the start", identityTransform, 1.5, { scale: 1.5, positionX: -100, positionY: -200 }],
    [
      "in again",
      { scale: 1.5, positionX: -100, positionY: -200 },
      1.5,
      { scale: 2.25, positionX: -250, positionY: -500 },
    ],
    ["out to the start", { scale: 1.5, positionX: -100, positionY: -200 }, 1 / 1.5, identityTransform],
    ["out past the start", identityTransform, 1 / 1.5, identityTransform],
    [
      "in past the limit",
      { scale: 12, positionX: -2200, positionY: -4400 },
      1.5,
      { scale: maxZoomScale, positionX: -2800, positionY: -5600 },
    ],
  ])("%s", (_, current, factor, expected) => {
    const t = zoomAboutCentre(current, factor, 400, 800);
    // Factors such as 1 / 1.5 are not exact in floating point, so the comparison allows for
    // rounding.
    expect(t.scale).toBeCloseTo(expected.scale);
    expect(t.positionX).toBeCloseTo(expected.positionX);
    expect(t.positionY).toBeCloseTo(expected.positionY);
  });

  it("keeps the content point at the centre where it was", () => {
    const current = { scale: 3, positionX: -350, positionY: -900 };
    const t = zoomAboutCentre(current, 1.5, 400, 800);
    // Undoes the transform to find the content point at the centre: x is (200 + 350) / 3, about
    // 183.3. At scale 4.5 and position -625 it lands on 200 again.
    const before = {
      x: (200 - current.positionX) / current.scale,
      y: (400 - current.positionY) / current.scale,
    };
    expect(t.positionX + before.x * t.scale).toBeCloseTo(200);
    expect(t.positionY + before.y * t.scale).toBeCloseTo(400);
  });
});

describe("the viewer's keys", () => {
  // Builds just the four fields viewerKeyAction reads, with modifiers off unless a row sets them.
  const key = (k: string, mods: Partial<Record<"ctrlKey" | "metaKey" | "altKey", boolean>> = {}) => ({
    key: k,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    ...mods,
  });
  it.each([
    [key("ArrowLeft"), "previous"],
    [key("ArrowRight"), "next"],
    [key("+"), "zoomIn"],
    [key("="), "zoomIn"],
    [key("-"), "zoomOut"],
    [key("+", { ctrlKey: true }), null],
    [key("-", { metaKey: true }), null],
    [key("Enter"), null],
  ])("%j does %s", (event, action) => {
    expect(viewerKeyAction(event)).toBe(action);
  });
});
