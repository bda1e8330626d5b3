import type { CSSProperties, ReactNode } from "react";
import { useAppL10ns } from "../l10n/app_l10ns";
import { useTextScale } from "../misc/text_scale";
import { assetUrl } from "./asset";
import styles from "./common.module.css";
import { VGap } from "./gap";
import { PeltraText } from "./text";

/** The child with padding: `side` at the start and the end, `top` above, `bottom` below. */
export function Sided({
  side = 14,
  top = 0,
  bottom = 0,
  children,
}: {
  side?: number;
  top?: number;
  bottom?: number;
  children?: ReactNode;
}) {
  return <div style={{ paddingInline: side, paddingTop: top, paddingBottom: bottom }}>{children}</div>;
}

export function SquareBox({ length, children }: { length: number; children?: ReactNode }) {
  return <div style={{ width: length, height: length, flex: "none" }}>{children}</div>;
}

/** A square whose side follows the user's text size. */
export function TextScaledSquareBox({ length, children }: { length: number; children?: ReactNode }) {
  return <SquareBox length={useTextScale()(length)}>{children}</SquareBox>;
}

export type ImageFit = "fill" | "contain" | "cover" | "none" | "scale-down";

/** An asset picture stretched to a square whose side follows the user's text size. */
export function TextScaledSquareImageAsset({ length, assetPath }: { length: number; assetPath: string }) {
  const side = useTextScale()(length);
  return (
    <img
      src={assetUrl(assetPath)}
      alt=""
      width={side}
      height={side}
      style={{ objectFit: "fill", flex: "none" }}
    />
  );
}

/** An asset picture whose width and height follow the user's text size; a tint recolours it. */
export function TextScaledImageAsset({
  assetPath,
  width,
  height,
  fit = "fill",
  tintColor,
}: {
  assetPath: string;
  width: number;
  height: number;
  fit?: ImageFit;
  tintColor?: string;
}) {
  const scale = useTextScale();
  const w = scale(width);
  const h = scale(height);
  if (tintColor === undefined) {
    return (
      <img src={assetUrl(assetPath)} alt="" width={w} height={h} style={{ objectFit: fit, flex: "none" }} />
    );
  }
  const url = `url("${assetUrl(assetPath)}")`;
  const size = fit === "fill" ? "100% 100%" : fit === "cover" ? "cover" : "contain";
  return (
    <span
      aria-hidden
      className={styles.tinted}
      style={{
        width: w,
        height: h,
        backgroundColor: tintColor,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: size,
        WebkitMaskSize: size,
        maskPosition: "center",
        WebkitMaskPosition: "center",
      }}
    />
  );
}

/**
 * An asset picture as an icon: a square of the surrounding icon size (`--icon-size`), tinted with
 * the given colour or else the surrounding icon colour (`--icon-color`).
 */
export function AssetImageIcon({
  assetPath,
  color,
  size,
  className,
}: {
  assetPath: string;
  color?: string;
  size?: number;
  className?: string;
}) {
  const url = `url("${assetUrl(assetPath)}")`;
  const style: CSSProperties = { maskImage: url, WebkitMaskImage: url };
  if (color !== undefined) style.backgroundColor = color;
  if (size !== undefined) {
    style.width = size;
    style.height = size;
  }
  return (
    <span
      aria-hidden
      data-asset={assetPath}
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      style={style}
    />
  );
}

/** The line between comments and between search results. */
export function Divider() {
  return <hr className={styles.divider} />;
}

export const divider = <Divider />;

/** The empty-feed view. */
export function NoPosts() {
  const l10ns = useAppL10ns();
  return (
    <div className={styles.noPosts}>
      <div style={{ flex: 2 }} />
      <img src={assetUrl("images/empty_post.png")} alt="" width={120} height={120} />
      <VGap height={30} />
      <PeltraText data={l10ns.noPostsMessage} className={styles.noPostsText} />
      <div style={{ flex: 3 }} />
    </div>
  );
}
