/*
 * Wires one form to one draft controller, which holds the text and pictures; the component itself
 * keeps only a status line. Typing writes to the controller's notifiers, whose change re-renders
 * the fields with the new value. Loading the draft starts on mount and saving on the button, and
 * both report their outcome through the status.
 */
import { useEffect, useRef, useState } from "react";
import { DiagnosisPostController } from "../../controllers/diagnosis_post/diagnosis_post_controller";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { useNotifier, type ValueNotifier } from "../../misc/notifier";
import { PictureSelectionArea } from "../../widgets/picture_attachment/picture_selection_area";
import { useDiagnosisPostDependencies } from "../../widgets/pictures/diagnosis_dependencies";

function edit(input: ValueNotifier<string>, text: string): void {
  input.value = text;
}

/**
 * Development builds only: a bare diagnosis form (plant name, description, pictures, draft) for trying the
 * picture strip and drafts before the authoring page exists. A stored draft is always resumed.
 */
export function PicturesTestPage() {
  const deps = useDiagnosisPostDependencies();
  const l10ns = useAppL10ns();
  const [controller] = useState(() => new DiagnosisPostController(undefined, undefined, deps));
  const [status, setStatus] = useState("loading");
  // Keeps initialize to one call per mount, even when the effect runs again because l10ns changed.
  const started = useRef(false);
  const plantName = useNotifier(controller.plantNameController);
  const content = useNotifier(controller.contentController);
  // The result is unused; the subscription re-renders the page on picture changes, so
  // controller.modified below is read afresh.
  useNotifier(controller.picturesController);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // With 2 missing pictures the status is the localized message for 2; with 0 it is "ready". A
    // rejection lands in the status too.
    controller.initialize().then(
      ({ missingPictures }) =>
        setStatus(missingPictures > 0 ? l10ns.draftPicturesMissing(missingPictures) : "ready"),
      (e: unknown) => setStatus(`draft unreadable: ${String(e)}`),
    );
  }, [controller, l10ns]);

  // Status goes to "saving" first, then to "saved" or the error text once the promise settles.
  const save = () => {
    setStatus("saving");
    controller.saveDraft().then(
      () => setStatus("saved"),
      (e: unknown) => setStatus(String(e)),
    );
  };

  return (
    <main style={{ display: "flex", flexDirection: "column", gap: 8, padding: "8px 0" }}>
      <input
        aria-label="plant name"
        value={plantName}
        onChange={(e) => edit(controller.plantNameController, e.target.value)}
      />
      <textarea
        aria-label="description"
        value={content}
        onChange={(e) => edit(controller.contentController, e.target.value)}
      />
      <PictureSelectionArea controller={controller.picturesController} showAddButton />
      <button type="button" onClick={save}>
        save draft
      </button>
      <output aria-label="status">{status}</output>
      <output aria-label="modified">{String(controller.modified)}</output>
    </main>
  );
}
