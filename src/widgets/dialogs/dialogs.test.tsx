/*
 * Drives the shared dialogs through a real store and host, with a fake back path in place of the
 * app's navigation. A test opens a dialog inside act, acts on it as a user would, then awaits the
 * promise the dialog settles. Several also check that the back path has no entries left, because a
 * dialog that closed but kept its entry would swallow a later back.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { opened, renderWithDialogs } from "./dialog_test_support";

/**
 * The store appends new dialogs, so the last barrier belongs to the top one. The assertion holds
 * because getAllByTestId throws when it finds none.
 */
const barrier = () => screen.getAllByTestId("dialog-barrier").at(-1)!;

describe("confirmation dialog", () => {
  it.each([
    ["OK", true],
    ["Cancel", false],
  ])("answers %s with %s and leaves the back path", async (label, answer) => {
    const { dialogs, overlays } = renderWithDialogs();
    let result: boolean | undefined;
    // The result stays undefined until the promise settles, so the Cancel row tells an answer of
    // false from no answer yet.
    void opened(() => dialogs.showConfirmDialog({ title: "Log out", message: "Sure?" })).then(
      (r) => (result = r),
    );
    // The name comes from the title and the description from the message, through the ids the
    // alert links.
    expect(screen.getByRole("alertdialog", { name: "Log out" })).toHaveAccessibleDescription("Sure?");
    expect(overlays.entries).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(result).toBe(answer);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(overlays.entries).toHaveLength(0);
  });

  // The three ways out take different paths to the same false. A tap runs the entry's tapBarrier,
  // and the store then calls the overlay's leave function. The fake back calls onBack and pops the
  // entry itself, so the store must not leave again. Escape reaches the host's window listener and
  // handleBack, which does have to leave.
  it.each([
    ["a tap outside", () => fireEvent.click(barrier())],
    ["back", (o: { back(): boolean }) => o.back()],
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("counts %s as cancel", async (_, dismiss) => {
    const { dialogs, overlays } = renderWithDialogs();
    const answer = opened(() =>
      dialogs.showConfirmDialog({ title: "Delete", confirmLabel: "Delete", destructive: true }),
    );
    await screen.findByRole("alertdialog");
    // The mark is an empty string, so only its presence is checked.
    expect(screen.getByRole("button", { name: "Delete" })).toHaveAttribute("data-destructive");
    act(() => void dismiss(overlays));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(overlays.entries).toHaveLength(0);
  });

  it("speaks Korean under the Korean table", async () => {
    const { dialogs } = renderWithDialogs(null, "ko");
    // No labels are passed, so both button texts must come from the language table.
    void opened(() => dialogs.showConfirmDialog({ message: "?" }));
    expect(await screen.findByRole("button", { name: "확인" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "취소" })).toBeInTheDocument();
  });
});

describe("action sheet", () => {
  // The const assertion keeps the values as literal types, so the sheet's answer is typed "delete"
  // or "edit" rather than string.
  const actions = [
    { label: "Delete", value: "delete", destructive: true },
    { label: "Edit", value: "edit" },
  ] as const;

  it("answers the chosen value, or null for Cancel, a tap outside and back", async () => {
    const { dialogs, overlays } = renderWithDialogs();
    const chosen = opened(() => dialogs.showActionSheet({ actions }));
    await userEvent.click(await screen.findByRole("button", { name: "Edit" }));
    await expect(chosen).resolves.toBe("edit");

    // The sheets open one after another in the same host. Each answer is awaited before the next
    // opens, since a single-match role query throws when two sheets are up.
    const cancelled = opened(() => dialogs.showActionSheet({ actions }));
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await expect(cancelled).resolves.toBeNull();

    const outside = opened(() => dialogs.showActionSheet({ actions }));
    await screen.findByRole("dialog");
    fireEvent.click(barrier());
    await expect(outside).resolves.toBeNull();

    const backed = opened(() => dialogs.showActionSheet({ actions }));
    await screen.findByRole("dialog");
    act(() => void overlays.back());
    await expect(backed).resolves.toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(overlays.entries).toHaveLength(0);
  });

  it("marks destructive choices", async () => {
    const { dialogs } = renderWithDialogs();
    void opened(() => dialogs.showActionSheet({ actions }));
    expect(await screen.findByRole("button", { name: "Delete" })).toHaveAttribute("data-destructive");
    expect(screen.getByRole("button", { name: "Edit" })).not.toHaveAttribute("data-destructive");
  });
});

describe("stacked dialogs", () => {
  it("back closes only the top one", async () => {
    const { dialogs, overlays } = renderWithDialogs();
    const lower = opened(() => dialogs.showConfirmDialog({ title: "Lower" }));
    const upper = opened(() => dialogs.showConfirmDialog({ title: "Upper" }));
    await screen.findByRole("alertdialog", { name: "Upper" });
    // The fake path holds the lower entry and then the upper one; back runs the last, and the
    // lower promise stays pending until its own OK is clicked.
    act(() => void overlays.back());
    await expect(upper).resolves.toBe(false);
    expect(screen.getByRole("alertdialog", { name: "Lower" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await expect(lower).resolves.toBe(true);
  });
});

describe("the focus of an open dialog", () => {
  it("moves into the sheet from the page, which is out of reach until it closes and gets the focus back", async () => {
    const { dialogs } = renderWithDialogs(
      <div data-testid="page">
        <button type="button">Hearts</button>
        <button type="button">More</button>
      </div>,
    );
    const more = screen.getByRole("button", { name: "More" });
    // Focus has to be on the page before the sheet opens, or there would be nothing to give it
    // back to at the end.
    more.focus();
    const answer = opened(() =>
      dialogs.showActionSheet({ label: "Post", actions: [{ label: "Report post", value: "report" }] }),
    );
    // Checked without waiting, so the focus module must be loaded by now; the layer then takes the
    // hold in its layout effect, within the act that opens the sheet.
    expect(screen.getByRole("button", { name: "Report post" })).toHaveFocus();
    expect(screen.getByTestId("page")).toHaveAttribute("inert");
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveFocus();
    // Cancel is the last control, so this Tab wraps round to the first one.
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Report post" })).toHaveFocus();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(answer).resolves.toBeNull();
    expect(screen.getByTestId("page")).not.toHaveAttribute("inert");
    expect(more).toHaveFocus();
  });

  it("of one opened before the focus code has arrived is taken as the code lands", async () => {
    // A fresh host: its focus code not fetched yet, as on the first screen.
    vi.resetModules();
    // Imported again after the reset: the helpers imported at the top still belong to the earlier
    // module instances, which keep their own loaded focus code.
    const support = await import("./dialog_test_support");
    const { dialogs } = support.renderWithDialogs(
      <div data-testid="page">
        <button type="button">More</button>
      </div>,
    );
    const more = screen.getByRole("button", { name: "More" });
    more.focus();
    const answer = support.opened(() =>
      dialogs.showActionSheet({ label: "Post", actions: [{ label: "Report post", value: "report" }] }),
    );
    // Here the hold is taken only when the import's promise settles, after the sheet is already
    // drawn, hence the wait.
    await waitFor(() => expect(screen.getByRole("button", { name: "Report post" })).toHaveFocus());
    expect(screen.getByTestId("page")).toHaveAttribute("inert");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await expect(answer).resolves.toBeNull();
    expect(more).toHaveFocus();
  });
});
