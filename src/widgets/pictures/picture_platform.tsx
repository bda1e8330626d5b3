import { useAtomValue } from "jotai";
import { atomWithLazy } from "jotai/utils";
import { useMemo } from "react";
import type { AddPictureContext } from "../../controllers/picture/pictures_controller";
import { useAppL10ns, type AppL10ns } from "../../l10n/app_l10ns";
import { createPicturePlatform, type PicturePlatform } from "../../platform/picker/picker";
import { targetPlatform } from "../../platform/platform";
import { showActionSheet } from "../dialogs/action_sheet";
import { dialogStoreProvider, type DialogStore } from "../dialogs/dialog_store";
import { AddPictureChoiceDialog } from "./add_picture_dialog";

/** The picker and file store of this app (tests set a fake). */
export const picturePlatformProvider = atomWithLazy<PicturePlatform>(createPicturePlatform);

export function usePicturePlatform(): PicturePlatform {
  return useAtomValue(picturePlatformProvider);
}

/** Gallery or camera: a bottom sheet on iOS, a plain dialog elsewhere; null when dismissed. */
export function showAddPictureActionDialog(
  store: DialogStore,
  l10ns: AppL10ns,
): Promise<"camera" | "gallery" | null> {
  if (targetPlatform() === "ios") {
    return showActionSheet(store, {
      label: l10ns.addPictureChoiceLabel,
      actions: [
        { label: l10ns.addPictureChooseFromGallery, value: "gallery" as const },
        { label: l10ns.addPictureTakePhoto, value: "camera" as const },
      ],
      cancelLabel: l10ns.dialogCancelLabel,
    });
  }
  return store.show<"camera" | "gallery" | null>({
    build: (close) => <AddPictureChoiceDialog l10ns={l10ns} close={close} />,
    dismissal: { value: null, byBarrier: true, byBack: true },
  });
}

/** What a PicturesController's add flow needs, bound to this view's dialogs and the platform's pickers. */
export function useAddPictureContext(): AddPictureContext {
  const store = useAtomValue(dialogStoreProvider);
  const l10ns = useAppL10ns();
  const { picker } = usePicturePlatform();
  return useMemo(
    () => ({
      chooseAddPictureAction: () => showAddPictureActionDialog(store, l10ns),
      pickFromGallery: (limit) => picker.pickImages(limit),
      takePhoto: () => picker.takePhoto(),
    }),
    [store, l10ns, picker],
  );
}
