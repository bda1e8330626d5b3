/*
 * Mounts the strip around a PicturesController, with a fake picker standing in for the platform,
 * and checks adding, deleting, the full and disabled states and the order after a drop. Most cases
 * go through the rendered buttons and then read either the thumbnails or the controller's
 * pictures. The drop cases render nothing: they pass indices through dropIndexOf into movePicture,
 * the same pair of calls the strip makes when a drag ends.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { DevicePicture, OrvelImagePicture } from "../../controllers/picture/picture";
import { movePicture, PicturesController } from "../../controllers/picture/pictures_controller";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { imageJson } from "../../models/fixtures";
import { OrvelImage } from "../../models/orvel_image";
import { FakePicturePicker } from "../../platform/picker/fake_picture_picker";
import { createProviderStore } from "../../session/provider_scope";
import { DialogHost } from "../dialogs/dialog_host";
import { picturePlatformProvider } from "../pictures/picture_platform";
import { dropIndexOf, PictureSelectionArea } from "./picture_selection_area";

/**
 * The element is built by a callback so that it can use the picker made here. DialogHost is
 * mounted beside it because the add button's choice dialog appears there, and the picker is
 * returned so that a test can queue answers and read the limits it was asked with.
 */
function renderStrip(ui: (picker: FakePicturePicker) => ReactNode) {
  const picker = new FakePicturePicker();
  const providers = createProviderStore();
  providers.set(picturePlatformProvider, { picker, files: picker.files });
  render(
    <Provider store={providers}>
      <AppL10nsScope language="en">
        {ui(picker)}
        <DialogHost />
      </AppL10nsScope>
    </Provider>,
  );
  return picker;
}

const uploaded = (id: string) => new OrvelImagePicture(OrvelImage.fromJson(imageJson(id)));
/**
 * Files are numbered from 0, so devices(3) holds idb:f0, idb:f1 and idb:f2, while the thumbnails'
 * labels count from 1.
 */
const devices = (n: number) => Array.from({ length: n }, (_, i) => new DevicePicture(`idb:f${i}`));
const thumbnails = () => screen.queryAllByTestId("picture-thumbnail");

describe("PictureSelectionArea", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with no pictures and showAddButton %s shows %i add buttons reading 0/10", (showAddButton, buttons) => {
    renderStrip(() => (
      <PictureSelectionArea controller={new PicturesController()} showAddButton={showAddButton} />
    ));
    expect(screen.queryAllByRole("button", { name: "0/10" })).toHaveLength(buttons);
    expect(thumbnails()).toHaveLength(0);
  });

  it("reads 10/10 when full and opens no dialog", async () => {
    const controller = new PicturesController({ initialPictures: devices(10) });
    renderStrip(() => <PictureSelectionArea controller={controller} showAddButton />);
    const add = screen.getByRole("button", { name: "10/10" });
    expect(add).toBeDisabled();
    await userEvent.click(add);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("adds library picks through the choice dialog and numbers them", async () => {
    const controller = new PicturesController({ initialPictures: [uploaded("a")] });
    const picker = renderStrip(() => <PictureSelectionArea controller={controller} showAddButton />);
    // One queued entry answers one gallery request, here with two pictures, and it has to be in
    // place before the dialog's button is clicked.
    picker.galleryAnswers.push([new Blob(["1"]), new Blob(["2"])]);
    await userEvent.click(screen.getByRole("button", { name: "1/10" }));
    await userEvent.click(
      within(screen.getByRole("dialog")).getByRole("button", { name: "Choose from gallery" }),
    );
    await screen.findByRole("button", { name: "3/10" });
    // One of the ten places is taken, so the gallery is asked for at most 9.
    expect(picker.limits).toEqual([9]);
    // A thumbnail draws its label twice, as outline and as fill, so position 1 reads "11".
    expect(thumbnails().map((t) => t.textContent)).toEqual(["11", "22", "33"]);
    expect(thumbnails().map((t) => within(t).queryByTestId("uploaded-badge") !== null)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("deletes the tapped picture and no other", async () => {
    const controller = new PicturesController({ initialPictures: devices(3) });
    renderStrip(() => <PictureSelectionArea controller={controller} showAddButton={false} />);
    // The label is 1-based: "Delete picture 2" removes index 1, which is idb:f1.
    await userEvent.click(screen.getByRole("button", { name: "Delete picture 2" }));
    expect(controller.pictures.map((p) => (p as DevicePicture).file)).toEqual(["idb:f0", "idb:f2"]);
    expect(thumbnails()).toHaveLength(2);
  });

  it("offers no delete while disabled, yet keeps the add button working", () => {
    const controller = new PicturesController({ initialPictures: devices(1) });
    renderStrip(() => <PictureSelectionArea controller={controller} showAddButton disabled />);
    expect(screen.queryByRole("button", { name: /Delete picture/ })).toBeNull();
    expect(screen.getByRole("button", { name: "1/10" })).toBeEnabled();
  });

  // Each row gives the index lifted, the index it is dropped on and the order expected. In the
  // first row 0 onto 2 becomes drop position 3, which puts f0 behind f2; in the second 2 onto 0
  // stays 0.
  it.each([
    ["first of three onto the last", 0, 2, ["f1", "f2", "f0"]],
    ["last onto the first", 2, 0, ["f2", "f0", "f1"]],
    ["first onto the second", 0, 1, ["f1", "f0", "f2"]],
  ])("drops the %s where the finger left it", (_name, from, target, expected) => {
    const controller = new PicturesController({ initialPictures: devices(3) });
    movePicture(controller, from, dropIndexOf(from, target));
    // Cuts off the four characters of "idb:" to leave the short names.
    expect(controller.pictures.map((p) => (p as DevicePicture).file.slice(4))).toEqual(expected);
  });
});
