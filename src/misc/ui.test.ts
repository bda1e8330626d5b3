/*
 * Feeds sequences of window sizes to the orientation rule and compares the requests it makes with
 * the expected ones. A small driver swaps the current metrics, runs the rule once per report and
 * turns each request into a short label. One rule instance serves a whole sequence, because its
 * remembered lock state is what decides whether a report leads to a request.
 */
import { createOrientationRule, type DeviceOrientation, type WindowMetrics } from "./ui";

type Report = [width: number, height: number, ratio: number];

function drive(reports: Report[]) {
  const calls: (readonly DeviceOrientation[])[] = [];
  const previous = vi.fn();
  let current: WindowMetrics = { physicalWidth: 0, physicalHeight: 0, devicePixelRatio: 1 };
  const rule = createOrientationRule(
    previous,
    () => current,
    (o) => calls.push(o),
  );
  for (const [physicalWidth, physicalHeight, devicePixelRatio] of reports) {
    // The rule reads the metrics when it runs, so they must be replaced before the call.
    current = { physicalWidth, physicalHeight, devicePixelRatio };
    rule();
  }
  // An empty list stands for no restriction; any other list is labelled portrait.
  return { calls: calls.map((o) => (o.length === 0 ? "any" : "portrait")), previous };
}

describe("orientation rule", () => {
  it.each<[string, Report[], string[]]>([
    ["599.9 logical locks", [[599.9, 1000, 1]], ["portrait"]],
    ["600 logical unlocks", [[600, 1000, 1]], ["any"]],
    ["physical size is divided by the ratio", [[1799.7, 3000, 3]], ["portrait"]],
    ["1800 physical at ratio 3 is exactly 600", [[1800, 3000, 3]], ["any"]],
    ["the shorter side decides", [[2000, 599, 1]], ["portrait"]],
    ["0x0 changes nothing", [[0, 0, 2]], []],
    [
      "0x0 keeps the remembered state",
      [
        [500, 800, 1],
        [0, 0, 1],
        [500, 900, 1],
      ],
      ["portrait"],
    ],
    [
      "no repeated call on the same side",
      [
        [500, 800, 1],
        [520, 820, 1],
        [599, 700, 1],
      ],
      ["portrait"],
    ],
    [
      "no repeated call while large",
      [
        [800, 1200, 1],
        [1000, 1200, 1],
      ],
      ["any"],
    ],
    [
      "one call per crossing, both ways",
      [
        [500, 800, 1],
        [700, 800, 1],
        [700, 900, 1],
        [500, 800, 1],
      ],
      ["portrait", "any", "portrait"],
    ],
    ["a ratio that gives no number allows every orientation", [[500, 800, Number.NaN]], ["any"]],
    ["a zero ratio allows every orientation", [[500, 800, 0]], ["any"]],
  ])("%s", (_name, reports, expected) => {
    // At ratio 3, a width of 1799.7 is 599.9 logical pixels and locks, while 1800 is exactly 600
    // and does not. A NaN ratio fails the "less than" test and a zero ratio gives Infinity, so
    // both take the unlocked branch.
    expect(drive(reports).calls).toEqual(expected);
  });

  it("runs the previous handler on every report, zero-size ones too", () => {
    const { previous } = drive([
      [0, 0, 1],
      [500, 800, 1],
      [500, 800, 1],
    ]);
    // The previous handler runs before the zero-size check and regardless of whether the lock
    // flips, hence three calls for three reports.
    expect(previous).toHaveBeenCalledTimes(3);
  });

  it("works without a previous handler", () => {
    const calls: unknown[] = [];
    const rule = createOrientationRule(
      null,
      () => ({ physicalWidth: 300, physicalHeight: 600, devicePixelRatio: 1 }),
      (o) => calls.push(o),
    );
    rule();
    // The lock state starts as null, so the first report with a size makes a request whichever
    // side it falls on.
    expect(calls).toHaveLength(1);
  });
});
