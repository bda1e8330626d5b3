/*
 * Covers notifiers both directly and through the React hook. The first test drives a value
 * notifier by hand, the second lets a rendered view follow a value and a notification count.
 */
import { act, render, screen } from "@testing-library/react";
import { ChangeNotifier, ValueNotifier, useNotifier } from "./notifier";

describe("notifiers", () => {
  it("value notifier fires only on a different value, and a listener may remove itself", () => {
    const n = new ValueNotifier(1);
    const seen: number[] = [];
    const once = () => {
      seen.push(-n.value);
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => seen.push(n.value));
    n.value = 1;
    n.value = 2;
    n.value = 3;
    // Setting 1 again is silent. At 2 the first listener removes itself, yet the second still runs
    // because notifying walks a copy.
    expect(seen).toEqual([-2, 2, 3]);
  });

  it("views re-render from the hook for value and plain notifiers", () => {
    const v = new ValueNotifier("a");
    const c = new ChangeNotifier();
    function View() {
      const value = useNotifier(v);
      const count = useNotifier(c);
      return <p>{`${value}${count}`}</p>;
    }
    render(<View />);
    expect(screen.getByText("a0")).toBeInTheDocument();
    act(() => {
      v.value = "b";
      c.notifyListeners();
    });
    expect(screen.getByText("b1")).toBeInTheDocument();
  });
});
