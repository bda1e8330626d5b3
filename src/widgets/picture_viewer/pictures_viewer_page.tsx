import { useCallback, useImperativeHandle, useRef, useState, type PointerEvent, type Ref } from "react";
import "react-zoom-pan-pinch/dist/styles.css";
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from "react-zoom-pan-pinch";
import { CachedNetworkImage } from "../../misc/cached_network_image";
import { progressFraction, type ImageLoadProgress } from "../../misc/image_loading";
import styles from "./picture_viewer.module.css";
import {
  doubleTapTarget,
  fullSizeScale,
  keyZoomFactor,
  maxZoomScale,
  minZoomScale,
  zoomAboutCentre,
  type ZoomTransform,
} from "./viewer_layout";

const zoomAnimationMs = 250;
const doubleTapMs = 300;
const doubleTapSlop = 40;
const tapMoveSlop = 12;

export interface PicturesViewerPageProps {
  /** The scaled copy, shown first. */
  readonly scaledUrl: string;
  /** The full-size copy, shown once the picture is zoomed in past twice its size. */
  readonly originalUrl: string;
  /** Names the picture in the page, for tests and for the flight between views. */
  readonly heroTag: string;
  /** Told of every change of the zoom's scale. */
  readonly onScaleChange?: (scale: number) => void;
  readonly ref?: Ref<PicturesViewerPageState>;
}

/** What the viewer's keys do to one picture. */
export interface PicturesViewerPageState {
  /** One step in (+1) or out (-1) about the centre, within the scale limits. */
  zoomStep(direction: 1 | -1): void;
}

interface Tap {
  readonly x: number;
  readonly y: number;
  readonly at: number;
}

/** One zoomable picture: pinch or double tap to zoom between 1 and 15 times, drag to pan while zoomed. */
export function PicturesViewerPage({
  scaledUrl,
  originalUrl,
  heroTag,
  onScaleChange,
  ref,
}: PicturesViewerPageProps) {
  const zoom = useRef<ReactZoomPanPinchContentRef | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const [fullSize, setFullSize] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const down = useRef<Tap | null>(null);
  const lastTap = useRef<Tap | null>(null);

  const onTransform = useCallback(
    (_: unknown, state: ZoomTransform) => {
      // Once switched, the full-size copy stays, also after zooming back out.
      if (state.scale > fullSizeScale) setFullSize(true);
      setZoomed(state.scale > 1);
      onScaleChange?.(state.scale);
    },
    [onScaleChange],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    down.current = e.isPrimary ? { x: e.clientX, y: e.clientY, at: e.timeStamp } : null;
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = down.current;
    down.current = null;
    if (start === null || !e.isPrimary) return;
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > tapMoveSlop) {
      lastTap.current = null;
      return;
    }
    const tap = { x: e.clientX, y: e.clientY, at: e.timeStamp };
    const previous = lastTap.current;
    if (
      previous !== null &&
      tap.at - previous.at <= doubleTapMs &&
      Math.hypot(tap.x - previous.x, tap.y - previous.y) <= doubleTapSlop
    ) {
      lastTap.current = null;
      handleDoubleTap(previous);
    } else {
      lastTap.current = tap;
    }
  };

  const handleDoubleTap = (tap: Tap) => {
    const z = zoom.current;
    const rect = box.current?.getBoundingClientRect();
    if (z === null || rect === undefined) return;
    const { scale, positionX, positionY } = z.instance.state;
    const target = doubleTapTarget({ scale, positionX, positionY }, tap.x - rect.left, tap.y - rect.top);
    void z.setTransform(target.positionX, target.positionY, target.scale, zoomAnimationMs, "easeOut");
  };

  // A key pressed again while the last step still animates goes on from where that step is heading.
  const keyTarget = useRef<{ transform: ZoomTransform; until: number } | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      zoomStep(direction) {
        const z = zoom.current;
        const rect = box.current?.getBoundingClientRect();
        if (z === null || rect === undefined) return;
        const now = performance.now();
        const heading = keyTarget.current;
        const from = heading !== null && now < heading.until ? heading.transform : z.instance.state;
        const factor = direction > 0 ? keyZoomFactor : 1 / keyZoomFactor;
        const target = zoomAboutCentre(from, factor, rect.width, rect.height);
        keyTarget.current = { transform: target, until: now + zoomAnimationMs };
        void z.setTransform(target.positionX, target.positionY, target.scale, zoomAnimationMs, "easeOut");
      },
    }),
    [],
  );

  const scaled = (
    <CachedNetworkImage url={scaledUrl} fit="contain" ringSize={32} className={styles.viewerPicture} />
  );
  return (
    <div
      ref={box}
      className={styles.viewerPage}
      data-hero={heroTag}
      data-zoomed={zoomed ? "true" : "false"}
      data-full-size={fullSize ? "true" : "false"}
      onPointerDownCapture={onPointerDown}
      onPointerUpCapture={onPointerUp}
    >
      <TransformWrapper
        ref={zoom}
        minScale={minZoomScale}
        maxScale={maxZoomScale}
        doubleClick={{ disabled: true }}
        // At scale 1 drags belong to the pager.
        panning={{ disabled: !zoomed, velocityDisabled: true }}
        onTransform={onTransform}
      >
        <TransformComponent
          wrapperClass={styles.zoomWrapper}
          contentClass={styles.zoomContent}
          // Its stylesheet comes with the chunk: no inline style element under the content policy.
          disableStyleInjection
        >
          {fullSize ? (
            <CachedNetworkImage
              url={originalUrl}
              fit="contain"
              className={styles.viewerPicture}
              placeholder={(progress) => (
                <>
                  {scaled}
                  <LinearProgress fraction={progress} />
                </>
              )}
              errorView={scaled}
            />
          ) : (
            scaled
          )}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

function LinearProgress({ fraction }: { fraction: ImageLoadProgress | null }) {
  const share = progressFraction(fraction);
  return (
    <div
      className={styles.linearProgress}
      role="progressbar"
      aria-valuenow={share === null ? undefined : Math.round(share * 100)}
    >
      <div
        className={share === null ? styles.linearIndeterminate : styles.linearBar}
        style={share === null ? undefined : { width: `${share * 100}%` }}
      />
    </div>
  );
}
