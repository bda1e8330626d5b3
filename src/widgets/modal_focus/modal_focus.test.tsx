/*
 * Checks the focus hold of modal layers on plain DOM, with no React rendering. A test focuses a
 * button as the opener, holds a layer, sends Tab keydowns and reads `document.activeElement` and
 * `inert`. The hold listens on the document, so each test must call its release: emptying the body
 * would not take that listener away.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { holdModalFocus } from "./modal_focus";

/** A page with a heart behind, a covered page inert by its own markup, and a sheet of two actions. */
function fixture() {
  // The toast lies outside `root`, so it is met as a child of the body; `covered` has `inert` but
  // no count of layers.
  document.body.innerHTML = `
    <div id="root">
      <div id="page"><button id="heart">3</button><button id="more">More</button></div>
      <div id="covered" inert><button>covered</button></div>
      <div id="layer"><p>Menu</p><button id="report">Report</button><button id="cancel">Cancel</button></div>
    </div>
    <div id="toast" role="status" aria-live="polite">Saved</div>`;
  const get = (id: string) => document.getElementById(id)!;
  return { get };
}

/**
 * A synthetic keydown moves no focus by itself, so a move seen after it comes from the layer's
 * handler, reached as the event bubbles to the document.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Tab", shiftKey });

afterEach(() => {
  document.body.innerHTML = "";
});

describe("a held layer", () => {
  it("takes the focus on its first control and keeps Tab and Shift+Tab going round inside", () => {
    const { get } = fixture();
    get("more").focus();
    const release = holdModalFocus([get("layer")]);
    expect(document.activeElement).toBe(get("report"));
    tab();
    expect(document.activeElement).toBe(get("cancel"));
    tab();
    expect(document.activeElement).toBe(get("report"));
    // From index 0 of two controls, a step back gives (0 - 1 + 2) % 2 = 1, the last one.
    tab(true);
    expect(document.activeElement).toBe(get("cancel"));
    release();
  });

  it("puts the page beside it out of reach, keeps live notices, and leaves markup's own inert alone", () => {
    const { get } = fixture();
    get("more").focus();
    const release = holdModalFocus([get("layer")]);
    expect(get("page").hasAttribute("inert")).toBe(true);
    expect(get("toast").hasAttribute("inert")).toBe(false);
    expect(get("layer").hasAttribute("inert")).toBe(false);
    // Release undoes just what the hold marked; `covered` was inert without a count, so it was
    // passed over.
    release();
    expect(get("page").hasAttribute("inert")).toBe(false);
    expect(get("covered").hasAttribute("inert")).toBe(true);
  });

  it("gives the focus back to its opener; a layer opened from a layer now gone gives it to that one's opener", () => {
    const { get } = fixture();
    get("more").focus();
    const releaseSheet = holdModalFocus([get("layer")]);
    const dialog = document.createElement("div");
    dialog.innerHTML = `<button id="send">Send</button>`;
    get("root").append(dialog);
    // The opener is now Report, inside the sheet that More opened, so the way back is Report, then
    // More.
    const releaseDialog = holdModalFocus([dialog]);
    expect(document.activeElement).toBe(get("send"));
    // The sheet under the dialog is out of reach and does not answer Tab.
    expect(get("layer").hasAttribute("inert")).toBe(true);
    // Both layers marked the page, so its count falls from 2 to 1 and it stays inert. The focus is
    // in the dialog and is left there.
    releaseSheet();
    get("layer").remove();
    expect(get("page").hasAttribute("inert")).toBe(true);
    // This drops the focus to the body; with Report gone too, More is the first opener still
    // connected.
    dialog.remove();
    releaseDialog();
    expect(document.activeElement).toBe(get("more"));
    expect(get("page").hasAttribute("inert")).toBe(false);
  });

  it("without a control takes the focus itself, and Tab keeps it there", () => {
    const { get } = fixture();
    get("layer").innerHTML = "<p>Working…</p>";
    get("more").focus();
    const release = holdModalFocus([get("layer")]);
    expect(document.activeElement).toBe(get("layer"));
    tab();
    expect(document.activeElement).toBe(get("layer"));
    release();
    expect(document.activeElement).toBe(get("more"));
  });

  it("of two parts keeps a focus already inside and goes round both in document order", () => {
    const { get } = fixture();
    get("more").focus();
    const release = holdModalFocus([get("page"), get("layer")]);
    expect(document.activeElement).toBe(get("more"));
    tab();
    expect(document.activeElement).toBe(get("report"));
    tab(true);
    tab(true);
    expect(document.activeElement).toBe(get("heart"));
    // Four controls in the ring: (0 - 1 + 4) % 4 = 3, which is Cancel.
    tab(true);
    expect(document.activeElement).toBe(get("cancel"));
    release();
  });
});

describe("the focus given back", () => {
  it("reaches a button that disabled itself as it opened the layer, once it is enabled again", async () => {
    const { get } = fixture();
    const more = get("more") as HTMLButtonElement;
    more.focus();
    // Its action runs while the layer is open: the button loses the focus to nothing.
    more.disabled = true;
    // The focusout names no next element, so More is remembered as the last control blurred and
    // becomes the opener, though the body is active.
    more.blur();
    const release = holdModalFocus([get("layer")]);
    expect(document.activeElement).toBe(get("report"));
    get("report").blur();
    release();
    expect(document.activeElement).toBe(document.body);
    more.disabled = false;
    // The release asked for its retry frame before this one, so the retry has run by the time the
    // promise resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.activeElement).toBe(more);
  });
});
