import { Camera, CameraDirection, CameraResultType, CameraSource } from "@capacitor/camera";
import type { PickedImage, PicturePicker } from "./picture_picker";

// The plugin reports a closed picker as an error; its texts say "cancel" on both platforms.
function cancelled(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/** The phone's photo library and camera; files stay where the system's picker put them. */
export const capacitorPicturePicker: PicturePicker = {
  async pickImages(limit) {
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 100 });
      return photos.slice(0, limit).map((p): PickedImage => ({
        asset: p.path ?? p.webPath,
        file: async () => {
          if (p.path === undefined) throw new Error("The picked picture has no file");
          return p.path;
        },
      }));
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
  },

  async takePhoto() {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      return photo.path ?? null;
    } catch (e) {
      if (cancelled(e)) return null;
      throw e;
    }
  },
};
