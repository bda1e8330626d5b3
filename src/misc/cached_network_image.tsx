import { useContext, useEffect, useState, type CSSProperties, type ReactNode } from "react";
import styles from "./cached_network_image.module.css";
import { ImageLoaderContext, progressFraction, type ImageLoadProgress } from "./image_loading";

export const imageWarningAsset = "/images/post_figure_image_warning.png";

export type CachedImageState =
  | { readonly phase: "loading"; readonly progress: ImageLoadProgress | null }
  | { readonly phase: "loaded"; readonly objectUrl: string }
  | { readonly phase: "failed" };

interface Held {
  readonly url: string;
  readonly state: CachedImageState;
}

const loading: CachedImageState = { phase: "loading", progress: null };

/** A picture from the image cache as it arrives; the object URL is released when the URL changes or the view goes. */
export function useCachedImage(url: string): CachedImageState {
  const loader = useContext(ImageLoaderContext);
  const [held, setHeld] = useState<Held | null>(null);
  useEffect(() => {
    if (loader === null) return;
    const controller = new AbortController();
    let live = true;
    let release: (() => void) | null = null;
    loader
      .get(
        url,
        (progress) => live && setHeld({ url, state: { phase: "loading", progress } }),
        controller.signal,
      )
      .then(
        (result) => {
          if (!live) {
            if (result.ok) result.image.release();
            return;
          }
          if (result.ok) {
            const image = result.image;
            release = () => image.release();
            setHeld({ url, state: { phase: "loaded", objectUrl: result.image.objectUrl } });
          } else {
            setHeld({ url, state: { phase: "failed" } });
          }
        },
        () => live && setHeld({ url, state: { phase: "failed" } }),
      );
    return () => {
      live = false;
      controller.abort();
      release?.();
    };
  }, [loader, url]);
  if (loader === null) return { phase: "failed" };
  return held !== null && held.url === url ? held.state : loading;
}

/** The download ring: the downloaded share when the size is known (and not below what arrived), else spinning. */
export function ImageProgressRing({
  size,
  progress,
  strokeWidth = 4,
}: {
  size: number;
  progress: ImageLoadProgress | null;
  strokeWidth?: number;
}) {
  const fraction = progressFraction(progress);
  const r = 20 - strokeWidth / 2;
  const circumference = 2 * Math.PI * r;
  const determinate = fraction !== null;
  return (
    <svg
      className={`${styles.ring} ${determinate ? "" : styles.spinning}`}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
    >
      <circle
        cx={20}
        cy={20}
        r={r}
        strokeWidth={strokeWidth}
        transform="rotate(-90 20 20)"
        style={determinate ? { strokeDasharray: `${fraction * circumference} ${circumference}` } : undefined}
      />
    </svg>
  );
}

/** The warning picture, centred in its box. */
export function ImageWarning({ style }: { style?: CSSProperties }) {
  return (
    <div className={styles.centred} style={style} data-testid="image-warning">
      <img className={styles.warning} src={imageWarningAsset} alt="" />
    </div>
  );
}

export interface CachedNetworkImageProps {
  readonly url: string;
  /** How the picture fills its box: cropped to cover it, or shown whole. */
  readonly fit?: "cover" | "contain";
  readonly alt?: string;
  /** The side of the centred progress ring. */
  readonly ringSize?: number;
  /** Shown over the box while loading in place of the ring. */
  readonly placeholder?: (progress: ImageLoadProgress | null) => ReactNode;
  /** Shown on failure in place of the warning picture. */
  readonly errorView?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly onLoad?: () => void;
}

/**
 * A network picture through the image cache, filling its box: the progress ring while it downloads, the
 * warning picture when it fails.
 */
export function CachedNetworkImage({
  url,
  fit = "cover",
  alt = "",
  ringSize = 32,
  placeholder,
  errorView,
  className,
  style,
  onLoad,
}: CachedNetworkImageProps) {
  const state = useCachedImage(url);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const broken = state.phase === "loaded" && brokenUrl === state.objectUrl;
  return (
    <div
      className={`${styles.box} ${className ?? ""}`}
      style={style}
      data-image-state={broken ? "failed" : state.phase}
    >
      {state.phase === "loaded" && !broken && (
        <img
          className={styles.image}
          src={state.objectUrl}
          alt={alt}
          style={{ objectFit: fit }}
          onLoad={onLoad}
          onError={() => setBrokenUrl(state.objectUrl)}
          draggable={false}
        />
      )}
      {state.phase === "loading" &&
        (placeholder !== undefined ? (
          placeholder(state.progress)
        ) : (
          <div className={styles.centred}>
            <ImageProgressRing size={ringSize} progress={state.progress} />
          </div>
        ))}
      {(state.phase === "failed" || broken) && (errorView ?? <ImageWarning />)}
    </div>
  );
}
