/*
 * Renders the species page over a mocked client whose record throws when read, and follows it
 * through the error view, a retry and a second failure.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { atom } from "jotai";
import { afterEach, expect, it, vi } from "vitest";
import { AppL10nsScope } from "../../../l10n/app_l10ns_scope";
import { PlantBookLabel, PlantBookLabelString } from "../../../models/plant_book/plant_book_label";
import { PlantBookViewSubpage } from "./plant_book_view_subpage";

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factory refers to are created in
 * `vi.hoisted` to exist by then.
 */
const backend = vi.hoisted(() => ({
  fetchPlantBookLabel: vi.fn(),
  fetchPlantBook: vi.fn(),
}));
vi.mock("../../../orvel/orvel_providers", () => ({ orvelClientProvider: atom(() => backend) }));

afterEach(() => {
  // The label cache is static and would otherwise carry over into the next test.
  PlantBookLabel.labelCache = [];
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

it("a record that still throws while drawn shows the error view, whose retry loads again", async () => {
  // With labels already cached the load needs no label request, which the last expectation checks.
  PlantBookLabel.labelCache = [new PlantBookLabelString(1, true, new Map([["en", "x"]]))];
  const broken = {
    id: 3,
    content: {
      get itemTree(): never {
        throw new TypeError("drawn from a broken record");
      },
    },
  };
  backend.fetchPlantBook.mockResolvedValue({ plant: broken });
  // React logs errors caught by a boundary to the console; this keeps them out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  render(
    <AppL10nsScope language="en">
      <PlantBookViewSubpage pid="3" />
    </AppL10nsScope>,
  );
  const retry = await screen.findByRole("button", { name: "Try again" });
  expect(screen.getByRole("alert")).toHaveTextContent("The plant could not be loaded.");
  await userEvent.click(retry);
  await screen.findByRole("button", { name: "Try again" });
  expect(backend.fetchPlantBook).toHaveBeenCalledTimes(2);
  expect(backend.fetchPlantBookLabel).not.toHaveBeenCalled();
});
