/*
 * Binds a controller's send to the client and the file reader the app provides, so a view only has
 * to pass the controller.
 */
import { useAtomValue } from "jotai";
import { useCallback } from "react";
import type { CommentController } from "../../controllers/comment/comment_controller";
import type { CommentResponse } from "../../models/comment";
import { orvelClientProvider } from "../../orvel/orvel_providers";
import { getTranslationLanguages } from "../../settings/language";
import { usePicturePlatform } from "../pictures/picture_platform";

/** Sends a comment controller's content with this app's client, languages and picture files. */
export function useSendComment(): (controller: CommentController) => Promise<CommentResponse> {
  const client = useAtomValue(orvelClientProvider);
  const { files } = usePicturePlatform();
  // Stays the same function until the client or files change; the languages are read per call, so
  // each send uses the current ones.
  return useCallback(
    (controller: CommentController) =>
      controller.send(client, {
        translationLanguages: getTranslationLanguages(),
        readFile: (path) => files.read(path),
      }),
    [client, files],
  );
}
