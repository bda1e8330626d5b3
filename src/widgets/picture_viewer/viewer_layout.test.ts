import { doubleTapTarget, identityTransform, nextPageable, pagerControls } from "./viewer_layout";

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
    expect(t).toEqual({ scale: 6, positionX: -500, positionY: -200 });
    // The content point under the finger before (100, 40) is still under it after.
    expect(t.positionX + 100 * t.scale).toBe(100);
    expect(t.positionY + 40 * t.scale).toBe(40);
  });

  it.each([
    { scale: 6, positionX: -500, positionY: -200 },
    { scale: 1.5, positionX: 0, positionY: 0 },
    { scale: 1, positionX: -3, positionY: 0 },
  ])("returns any other transform to the identity: %j", (current) => {
    expect(doubleTapTarget(current, 10, 10)).toEqual(identityTransform);
  });
});

describe("the pager lock", () => {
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
