/*
 * Checks the area where a comment is written: inserting marks at the caret, when its buttons are
 * enabled, the picture strip, the busy state, the cancel question and the layout above the
 * keyboard. The state lives in a CommentController, so a test either drives the real field and
 * buttons or changes the controller directly and looks at what the view makes of it. Direct
 * changes to a mounted view are wrapped in act, so the view has caught up before the next check.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CommentController } from "../../controllers/comment/comment_controller";
import { DevicePicture } from "../../controllers/picture/picture";
import { noSelection } from "../../misc/text_editing_controller";
import { CommentAuthoringArea, insertedText, type CommentAuthoringAreaProps } from "./comment_authoring_area";
import { renderCommentViews } from "./comment_test_support";

const field = () => screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Write a comment here." });
const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });

function renderArea(props: Partial<CommentAuthoringAreaProps> = {}) {
  // The controller that is handed back has to be the one the area uses, so a passed one is taken
  // over and a new one made only without it.
  const controller = props.controller ?? new CommentController({ postId: "p1" });
  const onSend = vi.fn();
  const view = renderCommentViews(
    <CommentAuthoringArea controller={controller} onSend={onSend} {...props} />,
  );
  return { ...view, controller, onSend };
}

describe("insertedText", () => {
  it.each([
    ["at a caret between two letters", "ab", { start: 1, end: 1 }, "@", "a@b", 2],
    ["over a whole selection", "ab", { start: 0, end: 2 }, "#", "#", 1],
    ["at the end of a field that never had a caret", "ab", noSelection, "#", "ab#", 3],
    ["into an empty field without caret", "", noSelection, "@", "@", 1],
  ])("inserts %s", (_name, text, selection, insertion, expected, caret) => {
    // The insertion replaces the text from start to end, and the caret lands right behind it: "@"
    // at 1 in "ab" gives "a@b" with the caret at 2. Without a selection it is appended, so "ab"
    // becomes "ab#" with the caret at 3.
    expect(insertedText(text, selection, insertion)).toEqual({
      text: expected,
      selection: { start: caret, end: caret },
    });
  });
});

describe("CommentAuthoringArea", () => {
  it("enables send for one typed blank and sends through onSend", async () => {
    const { onSend } = renderArea();
    expect(button("Send").disabled).toBe(true);
    // A single blank is enough: the text is not trimmed before the button is enabled.
    await userEvent.type(field(), " ");
    expect(button("Send").disabled).toBe(false);
    await userEvent.click(button("Send"));
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it("puts a mention at the caret and the hashtag over a selection, leaving the caret after it", async () => {
    const { controller } = renderArea();
    await userEvent.type(field(), "ab");
    act(() => {
      field().setSelectionRange(1, 1);
      // The select event is fired by hand so that the area learns of the caret just set.
      fireEvent.select(field());
    });
    await userEvent.click(button("Insert mention"));
    expect(field().value).toBe("a@b");
    // The click moved the focus to the tool button, so the area has to give it back to the field
    // as well as place the caret behind the "@".
    expect([field().selectionStart, document.activeElement]).toEqual([2, field()]);
    act(() => {
      // 0 to 3 covers the whole "a@b", so the hashtag replaces everything and leaves the caret at
      // 1.
      field().setSelectionRange(0, 3);
      fireEvent.select(field());
    });
    await userEvent.click(button("Insert hashtag"));
    expect(controller.contentController.text).toBe("#");
    expect(field().selectionStart).toBe(1);
  });

  it("with ten pictures disables only the picture button", async () => {
    const controller = new CommentController({ postId: "p1" });
    for (let i = 0; i < 10; i++) controller.picturesController.add(new DevicePicture(`idb:f${i}`));
    renderArea({ controller });
    // The thumbnails look their files up.
    await act(async () => {});
    // Ten pictures are the limit, which closes the picture button alone; marks can still be
    // inserted.
    expect(["Add pictures", "Insert hashtag", "Insert mention"].map((name) => button(name).disabled)).toEqual(
      [true, false, false],
    );
  });

  it("the picture strip fades in with the first picture and out over 500 ms after the last", async () => {
    const { controller } = renderArea();
    expect(screen.queryByTestId("picture-selection-area")).toBeNull();
    await act(async () => controller.picturesController.add(new DevicePicture("idb:f0")));
    const strip = screen.getByTestId("picture-selection-area");
    expect(strip.closest("[data-fade]")).toHaveAttribute("data-fade", "in");
    act(() => controller.picturesController.clear());
    // The strip stays mounted while it fades, so the element found earlier can still be checked
    // after the last picture is gone.
    expect(strip.closest("[data-fade]")).toHaveAttribute("data-fade", "out");
    // Waits in real time, a little longer than the 500 ms fade, and inside act because the removal
    // at its end is a render too.
    await act(() => new Promise((r) => setTimeout(r, 550)));
    expect(screen.queryByTestId("picture-selection-area")).toBeNull();
  });

  it("while busy shows a spinner, reads only and disables the tools, but cancel still asks", async () => {
    const onCancel = vi.fn();
    const controller = new CommentController({ postId: "p1" });
    // With text in the field send would be enabled, so it is the busy state that makes the button
    // disappear.
    controller.contentController.setText("x");
    renderArea({ controller, busy: true, onCancel });
    expect(screen.queryByRole("button", { name: "Send" })).toBeNull();
    expect(screen.getByTestId("comment-send-busy")).toBeTruthy();
    expect(field().readOnly).toBe(true);
    expect(["Add pictures", "Insert hashtag", "Insert mention"].every((n) => button(n).disabled)).toBe(true);
    await userEvent.click(button("Cancel"));
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Yes" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("puts the focus back after No on the cancel question and calls nothing", async () => {
    const onCancel = vi.fn();
    renderArea({ onCancel });
    await userEvent.click(field());
    await userEvent.click(button("Cancel"));
    // The question has to take the focus first; otherwise the last check would also pass if the
    // focus had never left the field.
    expect(document.activeElement).not.toBe(field());
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "No" }));
    expect(onCancel).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field());
  });

  it("marks a reply with the arrow and a top-level comment without", () => {
    const { controller } = renderArea();
    expect(screen.queryByTestId("reply-mark")).toBeNull();
    // The reply mark follows the controller, so a parent set after the first render must show up
    // without rendering the area again by hand.
    act(() => {
      controller.parentCommentId = "c1";
    });
    expect(screen.getByTestId("reply-mark").textContent).toBe("↪ ");
  });

  it("adds a 20 gap under the panel while the keyboard shows", () => {
    const { keyboard, container } = renderArea();
    const area = () => container.querySelector<HTMLElement>("[data-testid=comment-authoring-area]")!;
    const before = area().childElementCount;
    act(() => keyboard.show(300));
    // The gap is an element of its own at the end of the area, and its height is 20, not the 300
    // of the keyboard.
    expect(area().childElementCount).toBe(before + 1);
    expect((area().lastElementChild as HTMLElement).style.height).toBe("20px");
  });
});
