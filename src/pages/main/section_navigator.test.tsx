/*
 * Takes one navigator through two pushes and two pops by its ref, checking what is covered, what
 * stays mounted and when a push settles.
 */
import { act, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { SectionNavigator, type SectionNavigatorState } from "./section_navigator";

describe("section navigator", () => {
  it("pushes pages over the section's page, keeps covered ones mounted, and settles each push on its pop", async () => {
    const ref = createRef<SectionNavigatorState>();
    render(<SectionNavigator root={<input aria-label="root field" defaultValue="typed" />} ref={ref} />);
    expect(ref.current?.canPop).toBe(false);
    expect(ref.current?.pop()).toBe(false);

    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = ref.current!.push(<p>first</p>);
    });
    // void keeps the promise from act, which would otherwise turn asynchronous and wait for a push
    // that settles only on its pop.
    act(() => void ref.current!.push(<p>second</p>));
    expect(screen.getByText("first").parentElement).toHaveAttribute("aria-hidden", "true");
    // Found by label because role queries skip hidden elements; the role query at the end thus
    // proves the page is uncovered again.
    expect(screen.getByLabelText("root field", { selector: "input" })).toHaveValue("typed");

    act(() => void ref.current!.pop());
    expect(screen.queryByText("second")).toBeNull();
    expect(screen.getByText("first")).toBeVisible();
    act(() => void ref.current!.pop("done"));
    await expect(first).resolves.toBe("done");
    expect(ref.current?.canPop).toBe(false);
    expect(screen.getByRole("textbox", { name: "root field" })).toHaveValue("typed");
  });
});
