/*
 * Draws a controller's pictures as a scrolling row of thumbnails that can be reordered by drag,
 * deleted and added to. The controller owns the list; the strip itself keeps only the state of the
 * current drag. A lift records the index and shows a copy in the drag overlay, the drop turns the
 * two indices into a controller move, and the end of the drop animation or a fallback timer ends
 * the dragging state. Thumbnails are identified by position, so an id names a place in the row and
 * not a particular picture.
 */
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  closestCenter,
  defaultDropAnimationSideEffects,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type DropAnimation,
} from "@dnd-kit/core";
import { SortableContext, horizontalListSortingStrategy, useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import {
  createContext,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from "react";
import { OrvelImagePicture, type Picture } from "../../controllers/picture/picture";
import { movePicture, type PicturesController } from "../../controllers/picture/pictures_controller";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { useNotifier } from "../../misc/notifier";
import { PictureView } from "../pictures/picture_view";
import { useAddPictureContext } from "../pictures/picture_platform";
import { showSnackbar } from "../snackbar";
import styles from "./picture_selection_area.module.css";

/** A long press starts a drag; moving the finger first scrolls the strip instead. */
export const dragStartDelayMs = 250;
/**
 * Shared by the drop animation and the fallback timer in settle, which must run longer than the
 * animation.
 */
const dropAnimationMs = 200;

/** The drop position of the controller's move rule for an item that ends at `target` (its index after the move). */
export function dropIndexOf(from: number, target: number): number {
  // Towards the end the position is counted with the item still in its old place, so one is added:
  // in a row of three, 0 to 2 gives 3. Towards the start nothing shifts, so 2 to 0 gives 0.
  return from < target ? target + 1 : target;
}

/**
 * What a parent reads through the strip's ref.
 */
export interface PictureSelectionAreaState {
  /** From the lift of a thumbnail until its copy has settled back. */
  readonly dragging: boolean;
}

/** Tells the views of a lifted copy that they are lifted (they fade and show no delete button). */
const DragTarget = createContext(false);

/** The strip of numbered thumbnails under an input, reordered by a long-press drag, with an optional add button. */
export function PictureSelectionArea({
  controller,
  showAddButton,
  disabled = false,
  ref,
}: {
  controller: PicturesController;
  showAddButton: boolean;
  /**
   * Stops reordering and hides the delete buttons; the add button stays usable.
   */
  disabled?: boolean;
  ref?: Ref<PictureSelectionAreaState>;
}) {
  // The pictures are read from the controller during render, so the strip depends on this hook to
  // draw again after an add, a delete or a move.
  useNotifier(controller);
  // Outlasts lifted: it stays true while the copy settles, which keeps the delete buttons hidden
  // until the row is at rest.
  const [dragging, setDragging] = useState(false);
  // Index of the thumbnail being dragged, or null; cleared at the drop, before the animation ends.
  const [lifted, setLifted] = useState<number | null>(null);
  useImperativeHandle(ref, () => ({ dragging }), [dragging]);

  // The press must last 250 ms and stray no more than 8 pixels meanwhile. A larger movement before
  // that gives up the drag and leaves the gesture to scrolling.
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: dragStartDelayMs, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: dragStartDelayMs, tolerance: 8 } }),
  );
  const ids = controller.pictures.map((_, i) => String(i));
  const dropAnimation: DropAnimation = {
    duration: dropAnimationMs,
    // Runs when the drop animation starts, and the function it returns runs when the animation
    // ends. The zero opacity keeps the thumbnail in the row hidden in between, because lifted is
    // already null by then and no longer hides it.
    sideEffects: (args) => {
      const cleanup = defaultDropAnimationSideEffects({ styles: { active: { opacity: "0" } } })(args);
      return () => {
        cleanup?.();
        setDragging(false);
      };
    },
  };

  // Numbers the drags so that a late timer can tell whether its own drag is still the latest.
  const drags = useRef(0);
  const onDragStart = (e: DragStartEvent) => {
    drags.current++;
    setDragging(true);
    setLifted(Number(e.active.id));
  };
  // The drop animation's end clears the flag; this is the fallback should the animation not run.
  const settle = () => {
    setLifted(null);
    // Captured now and compared when the timer fires. A drop starts a 300 ms wait; if the next
    // lift comes after 260 ms, the count has gone up and the old timer leaves the new drag's flag
    // alone.
    const drag = drags.current;
    setTimeout(() => drag === drags.current && setDragging(false), dropAnimationMs + 100);
  };
  // Settles first, so that a drop outside every target also ends the drag; the order then stays as
  // it was.
  const onDragEnd = (e: DragEndEvent) => {
    settle();
    if (e.over === null) return;
    const from = Number(e.active.id);
    const target = Number(e.over.id);
    if (from !== target) movePicture(controller, from, dropIndexOf(from, target));
  };
  // Undefined both when nothing is lifted and when the index no longer exists in the list, and the
  // overlay is empty in either case.
  const liftedPicture = lifted === null ? undefined : controller.pictures[lifted];

  return (
    <div className={styles.strip} data-testid="picture-selection-area" data-dragging={dragging || undefined}>
      <div className={styles.scroller}>
        {showAddButton ? <AddPictureButton controller={controller} /> : <div className={styles.leadGap} />}
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          onDragCancel={settle}
        >
          <SortableContext items={ids} strategy={horizontalListSortingStrategy} disabled={disabled}>
            {controller.pictures.map((picture, i) => (
              <SortableThumbnail key={String(i)} id={String(i)} lifted={lifted === i}>
                <PictureThumbnail
                  label={String(i + 1)}
                  picture={picture}
                  onDelete={dragging || disabled ? undefined : () => controller.removeAt(i)}
                />
              </SortableThumbnail>
            ))}
          </SortableContext>
          <DragOverlay dropAnimation={dropAnimation}>
            {liftedPicture !== undefined && lifted !== null && (
              <DragTarget value={true}>
                <PictureThumbnail label={String(lifted + 1)} picture={liftedPicture} />
              </DragTarget>
            )}
          </DragOverlay>
        </DndContext>
      </div>
    </div>
  );
}

/**
 * The thumbnail's place in the row. It turns invisible while its copy travels in the overlay but
 * keeps its space, and the listeners sit on the wrapper so that a press anywhere on the cell can
 * start a drag.
 */
function SortableThumbnail({ id, lifted, children }: { id: string; lifted: boolean; children: ReactNode }) {
  // Dragged by touch or mouse only, so none of the keyboard-drag attributes.
  const { setNodeRef, listeners, transform, transition } = useSortable({ id });
  // Only the translation is applied, so neighbours slide aside without being scaled.
  return (
    <div
      ref={setNodeRef}
      className={styles.sortable}
      style={{ transform: CSS.Translate.toString(transform), transition, opacity: lifted ? 0 : undefined }}
      {...listeners}
    >
      {children}
    </div>
  );
}

/** One 64 x 64 thumbnail in an 80 x 96 cell: its 1-based position, a check on uploaded pictures, a delete button. */
export function PictureThumbnail({
  label,
  onDelete,
  picture,
}: {
  label: string;
  /**
   * Left out, no delete button is drawn; the strip leaves it out while dragging or disabled.
   */
  onDelete?: (() => void) | undefined;
  picture: Picture;
}) {
  const inDragTarget = useContext(DragTarget);
  const l10ns = useAppL10ns();
  // The label is hidden from assistive technology because it is drawn twice, outline under fill.
  // The delete button stops its press events from reaching the sortable wrapper, so holding it
  // does not lift the thumbnail.
  return (
    <div className={styles.cell} data-testid="picture-thumbnail">
      <div className={`${styles.thumbnail} ${inDragTarget ? styles.liftedThumbnail : ""}`}>
        <PictureView picture={picture} length={64} />
        {picture instanceof OrvelImagePicture && (
          <span className={styles.uploadedBadge} data-testid="uploaded-badge">
            <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
              <path d="M2.5 6.2 L5 8.6 L9.5 3.6" fill="none" stroke="currentColor" strokeWidth="1.6" />
            </svg>
          </span>
        )}
        <span className={styles.label} aria-hidden="true">
          <span className={styles.labelOutline}>{label}</span>
          <span className={styles.labelFill}>{label}</span>
        </span>
      </div>
      {onDelete !== undefined && !inDragTarget && (
        <button
          type="button"
          className={styles.deleteButton}
          aria-label={l10ns.deletePictureLabel(label)}
          onPointerDown={(e) => e.stopPropagation()}
          onTouchStart={(e) => e.stopPropagation()}
          onMouseDown={(e) => e.stopPropagation()}
          onClick={onDelete}
        >
          <img src="/images/icon_delete_thumbnail.png" alt="" width={29} height={29} />
        </button>
      )}
    </div>
  );
}

/** The leading square: a camera icon over "count/max"; opens the add dialog while there is room. */
export function AddPictureButton({ controller }: { controller: PicturesController }) {
  // Subscribes for itself, so the count stays current even where the button is used outside the
  // strip.
  useNotifier(controller);
  const context = useAddPictureContext();
  const l10ns = useAppL10ns();
  const enabled = controller.length < controller.max;
  const handleTap = () => {
    // Compares the controller's length at the moment of the tap, not the one from the last render.
    if (controller.length >= controller.max) return;
    // A rejected dialog call ends in a snackbar instead of an unhandled rejection.
    controller.showAddPictureDialog(context).catch(() => showSnackbar(l10ns.addPictureFailed));
  };
  // The accessible name is the bare count, such as "3/10", since the icon has an empty alt text.
  return (
    <button
      type="button"
      className={styles.addButton}
      onClick={handleTap}
      disabled={!enabled}
      aria-label={`${controller.length}/${controller.max}`}
      data-testid="add-picture-button"
    >
      <img src="/images/icon_camera_small.png" alt="" width={24} height={20} />
      <span className={styles.count}>
        <span className={styles.countValue}>{controller.length}</span>
        <span className={styles.countMax}>/{controller.max}</span>
      </span>
    </button>
  );
}
