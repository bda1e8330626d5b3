/*
 * Shows pictures full screen, either as a pager over a list or as one zoomable picture. The pager
 * turns its images into page entries, and each picture page reports its scale upwards and hands
 * back a handle for zooming by key. Scale reports and page turns meet in one callback, which
 * decides whether drags may turn the page. That answer is held twice, in state for rendering and
 * in a ref for the carousel's drag check. Both viewers share the focus handling and the key
 * mapping.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { currentDevicePixelRatio, selectImageVariant, selectOriginalImage } from "../../misc/images";
import type { OrvelImage } from "../../models/orvel_image";
import { assetUrl } from "../asset";
import { PeltraAppBar, PeltraCloseButton } from "../material";
import { useModalFocus } from "../modal_focus/modal_focus";
import styles from "./picture_viewer.module.css";
import { NoPhotographyIcon } from "./no_photo";
import {
  PicturesViewerPage,
  type PicturesViewerPageProps,
  type PicturesViewerPageState,
} from "./pictures_viewer_page";
import type { PictureVariantIds } from "./picture_variants";
import { nextPageable, pagerControls, viewerKeyAction } from "./viewer_layout";

export interface PicturesViewerListPageProps extends PictureVariantIds {
  readonly images: readonly OrvelImage[];
  readonly startIndex: number;
}

/**
 * Only the picture kind carries URLs, so code must check kind before it reads them.
 */
type PageEntry =
  | {
      readonly kind: "picture";
      readonly id: string;
      readonly scaledUrl: string;
      readonly originalUrl: string;
    }
  | { readonly kind: "icon"; readonly id: string };

/** One page per picture: the variant that fits the screen and the full-size copy, or an icon without either. */
export function buildPageList(
  images: readonly OrvelImage[],
  ids: PictureVariantIds,
  devicePixelRatio: number,
): PageEntry[] {
  return images.map((image) => {
    const variant = selectImageVariant(devicePixelRatio, image, ids.variantId3x, ids.variantId4x, ids);
    const original = selectOriginalImage(image);
    // One missing copy is enough for the icon: a picture with a scaled variant but no original is
    // not shown, since a picture page needs both URLs.
    if (variant === null || original === null) return { kind: "icon", id: image.id };
    return { kind: "picture", id: image.id, scaledUrl: variant.url, originalUrl: original.url };
  });
}

/**
 * Embla does not count this duration in milliseconds; a larger number makes the page turn slower.
 */
export const pageTurnDuration = 20;

/**
 * The full-screen pager of a post's or comment's pictures: dots, previous and next buttons, and a zoomable
 * picture per page; drags page only while the current picture is not zoomed.
 */
export function PicturesViewerListPage({ images, startIndex, ...ids }: PicturesViewerListPageProps) {
  // The rest object is new on every render, so the memo below depends on the four ids taken out of
  // it; depending on the object itself would rebuild the pages each time.
  const { variantId3x, variantId4x, fallbackVariantId3x, fallbackVariantId4x } = ids;
  const pages = useMemo(
    () =>
      buildPageList(
        images,
        { variantId3x, variantId4x, fallbackVariantId3x, fallbackVariantId4x },
        currentDevicePixelRatio(),
      ),
    [images, variantId3x, variantId4x, fallbackVariantId3x, fallbackVariantId4x],
  );
  const [page, setPage] = useState(startIndex);
  const [pageable, setPageable] = useState(true);
  // Mirrors pageable for watchDrag, which runs outside rendering and has to read the latest value
  // when a drag starts.
  const pageableRef = useRef(true);
  // The last scale reported by each page, by index. It outlives a page turn, so coming back to a
  // page that is still zoomed locks paging again.
  const scales = useRef(new Map<number, number>());
  const [viewportRef, pager] = useEmblaCarousel({
    startIndex,
    duration: pageTurnDuration,
    // Returning false makes the carousel leave the gesture alone. Touches with two or more fingers
    // are refused even at scale 1, so that a pinch does not also drag the page; mouse events have
    // no touches and depend on the lock alone.
    watchDrag: (_, event) => pageableRef.current && !("touches" in event && event.touches.length > 1),
  });

  const follow = useCallback(
    (index: number) => {
      const entry = pages[index];
      // A picture that has not reported yet counts as unzoomed (1); an icon page gives null, which
      // leaves the lock unchanged.
      const scale = entry?.kind === "picture" ? (scales.current.get(index) ?? 1) : null;
      // The updater form is needed because the next answer depends on the previous one: from true,
      // scale 2 gives false, and it stays false at 1.5 until the scale is exactly 1.
      setPageable((p) => {
        const next = nextPageable(p, scale);
        pageableRef.current = next;
        return next;
      });
    },
    [pages],
  );

  // The carousel is undefined until it has been set up. A change of pages makes a new follow, so
  // the old listener is removed before one that sees the new entries is added.
  useEffect(() => {
    if (pager === undefined) return;
    const onSelect = () => {
      const index = pager.selectedScrollSnap();
      setPage(index);
      follow(index);
    };
    pager.on("select", onSelect);
    return () => {
      pager.off("select", onSelect);
    };
  }, [pager, follow]);

  const onScaleChange = useCallback(
    (index: number, scale: number) => {
      scales.current.set(index, scale);
      // Other pages only have their scale stored. Without this check, a late report from a page
      // just left could lock or free the current one.
      if (index === page) follow(index);
    },
    [page, follow],
  );

  // With three pages on page 0 this gives three dots, no previous button and a next button.
  const controls = pagerControls(pages.length, page);
  const frame = useViewerFocus();
  const zoomHandles = useRef(new Map<number, PicturesViewerPageState>());
  // The arrows turn the page where the buttons would (never while zoomed), + and - zoom the current picture.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const action = viewerKeyAction(e);
    if (action === null) return;
    // Reached only for keys the viewer handles, so Tab and the rest keep their default behaviour.
    e.preventDefault();
    if (action === "previous" && pageable && controls.previous) pager?.scrollPrev();
    else if (action === "next" && pageable && controls.next) pager?.scrollNext();
    else if (action === "zoomIn" || action === "zoomOut") {
      // An icon page has no handle in the map, so the zoom keys do nothing there.
      zoomHandles.current.get(page)?.zoomStep(action === "zoomIn" ? 1 : -1);
    }
  };
  return (
    <div
      ref={frame}
      tabIndex={-1}
      className={styles.listPage}
      data-testid="pictures-viewer"
      data-pageable={pageable ? "true" : "false"}
      onKeyDown={onKeyDown}
    >
      <PeltraAppBar
        elevation={0}
        leading={<PeltraCloseButton />}
        backgroundColor="var(--color-viewer-background)"
        foregroundColor="var(--color-viewer-foreground)"
      />
      <div className={styles.body}>
        <div className={styles.viewport} ref={viewportRef}>
          <div className={styles.track}>
            {pages.map((entry, index) => (
              <div
                className={styles.slide}
                key={`${entry.id}-${index}`}
                aria-hidden={index === page ? undefined : true}
                data-page={index}
              >
                {entry.kind === "picture" ? (
                  <PicturesViewerPage
                    scaledUrl={entry.scaledUrl}
                    originalUrl={entry.originalUrl}
                    heroTag={`viewPicture-${entry.id}`}
                    onScaleChange={(scale) => onScaleChange(index, scale)}
                    ref={(handle) => {
                      // This callback is a new function on each render, so React calls the old one
                      // with null and the new one with the handle: the entry is removed and put
                      // back. After an unmount it stays removed.
                      if (handle === null) zoomHandles.current.delete(index);
                      else zoomHandles.current.set(index, handle);
                    }}
                  />
                ) : (
                  <NoPhotographyIcon />
                )}
              </div>
            ))}
          </div>
        </div>
        {controls.dots > 0 && (
          <div className={styles.dots} data-testid="pager-dots">
            {pages.map((entry, index) => (
              <div className={styles.dotCell} key={`${entry.id}-${index}`}>
                <div className={styles.dot} data-current={index === page ? "true" : "false"} />
              </div>
            ))}
          </div>
        )}
        {controls.previous && <PageButton side="previous" onPressed={() => pager?.scrollPrev()} />}
        {controls.next && <PageButton side="next" onPressed={() => pager?.scrollNext()} />}
      </div>
    </div>
  );
}

/**
 * Rendered only when there is a page on its side, so it needs no disabled state.
 */
function PageButton({ side, onPressed }: { side: "previous" | "next"; onPressed: () => void }) {
  const l10ns = useAppL10ns();
  const asset = side === "previous" ? "images/button_left.png" : "images/button_right.png";
  // The image has an empty alt, so this label is what names the button to assistive technology; it
  // is also the tooltip.
  const label = side === "previous" ? l10ns.previousPictureTooltip : l10ns.nextPictureTooltip;
  return (
    <button
      type="button"
      className={`${styles.pageButton} ${side === "previous" ? styles.previous : styles.next}`}
      data-testid={`pager-${side}`}
      aria-label={label}
      title={label}
      onClick={onPressed}
    >
      <img src={assetUrl(asset)} alt="" />
    </button>
  );
}

/** The viewer takes the focus when it opens and keeps Tab within itself. */
function useViewerFocus() {
  const frame = useRef<HTMLDivElement | null>(null);
  // The frame is read through a function because the ref is still null during the first render.
  // Its tabIndex of -1 lets code focus it without adding a Tab stop, and onKeyDown hears keys only
  // while the focus is inside it.
  useModalFocus([frame], true, { initialFocus: () => frame.current });
  return frame;
}

/** One zoomable picture in the same dark frame (a profile picture). */
/** How the single picture's app bar looks: with or without a shadow, and its own close button or the bar's. */
export interface SinglePictureFrame {
  /**
   * False sets the bar's elevation to 0; true passes none and leaves the choice to the bar.
   */
  readonly shadow: boolean;
  readonly closeButton: boolean;
}

export function PicturesViewerSinglePage({
  frame = { shadow: false, closeButton: true },
  ...props
}: PicturesViewerPageProps & { frame?: SinglePictureFrame }) {
  const frameRef = useViewerFocus();
  const zoom = useRef<PicturesViewerPageState | null>(null);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const action = viewerKeyAction(e);
    // With one picture there is nothing to turn to, so the arrows are ignored and keep their
    // default behaviour.
    if (action !== "zoomIn" && action !== "zoomOut") return;
    e.preventDefault();
    zoom.current?.zoomStep(action === "zoomIn" ? 1 : -1);
  };
  return (
    <div
      ref={frameRef}
      tabIndex={-1}
      className={styles.listPage}
      data-testid="pictures-viewer"
      onKeyDown={onKeyDown}
    >
      <PeltraAppBar
        elevation={frame.shadow ? undefined : 0}
        leading={frame.closeButton ? <PeltraCloseButton /> : undefined}
        backgroundColor="var(--color-viewer-background)"
        foregroundColor="var(--color-viewer-foreground)"
      />
      <div className={styles.body}>
        <PicturesViewerPage {...props} ref={zoom} />
      </div>
    </div>
  );
}
