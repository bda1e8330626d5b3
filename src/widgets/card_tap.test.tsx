/*
 * Checks which clicks inside a card open it and which stay with the controls it holds. One card
 * with each kind of content is rendered inside an outer button, and the clicks bubble up to the
 * card's handler, which looks for the nearest control around the target.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CardOpenButton, cardClick } from "./card_tap";

function renderCard() {
  const open = vi.fn();
  const control = vi.fn();
  // The card sits in a row that is itself a button: that outer button is no control of the card's.
  render(
    <div role="button" tabIndex={0}>
      <div data-testid="card" onClick={cardClick(open)}>
        <span data-testid="area">area</span>
        <CardOpenButton>
          <span data-testid="title">title</span>
        </CardOpenButton>
        <button type="button" onClick={control}>
          <span data-testid="avatar">A</span>
        </button>
        <a href="#x" data-testid="link">
          link
        </a>
        <span role="button" tabIndex={0} data-testid="counter">
          3
        </span>
      </div>
    </div>,
  );
  return { open, control };
}

describe("a card's tap", () => {
  it.each([
    ["the card itself", "card", 1],
    ["its own area", "area", 1],
    ["what its open button holds", "title", 1],
    ["what a control holds", "avatar", 0],
    ["a link", "link", 0],
    ["an element with the button role", "counter", 0],
  ])("on %s opens it %i time(s)", async (_, testId, opens) => {
    // For the card or its area the nearest control is the outer button, which lies outside the
    // card, so the card opens. The title's button carries the data-card-open mark and opens it as
    // well; the avatar's button has no mark, so that click is left alone.
    const { open } = renderCard();
    await userEvent.click(screen.getByTestId(testId));
    expect(open).toHaveBeenCalledTimes(opens);
  });

  it("a control keeps its own action", async () => {
    const { open, control } = renderCard();
    await userEvent.click(screen.getByTestId("avatar"));
    expect(control).toHaveBeenCalledOnce();
    expect(open).not.toHaveBeenCalled();
  });

  it.each(["{Enter}", " "])("the open button opens the card from the keyboard (%s)", async (key) => {
    const { open } = renderCard();
    // The open button has no handler of its own: Enter or a space on it becomes a click, which
    // bubbles to the card.
    screen.getByRole("button", { name: "title" }).focus();
    await userEvent.keyboard(key);
    expect(open).toHaveBeenCalledOnce();
  });
});
