import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState, type ReactNode, type Ref } from "react";
import { CachedNetworkImage } from "../../../misc/cached_network_image";
import { assetUrl } from "../../../widgets/asset";
import { buildStyledTokens, type StyledTextTags } from "../../../widgets/styled_text";
import { PeltraText } from "../../../widgets/text";
import { isSmallLine, type MarkupLine } from "./markup";
import styles from "./species_views.module.css";

const formattedTags: StyledTextTags = {
  b: { fontWeight: 700 },
  i: { fontStyle: "italic" },
  small: { fontSize: 4 },
};

/**
 * Marked-up text, one block a line: a spacer line is laid out at its own small size, where inside one
 * paragraph it would take the paragraph's line height.
 */
export function FormattedText({
  lines,
  className,
  wrap = true,
}: {
  lines: readonly MarkupLine[];
  className?: string;
  wrap?: boolean;
}) {
  return (
    <div className={`${styles.formatted} ${wrap ? "" : styles.noWrap} ${className ?? ""}`} translate="no">
      {lines.map((line, i) => (
        <div
          key={i}
          className={isSmallLine(line) ? styles.smallLine : styles.line}
          data-line={isSmallLine(line) ? "small" : "text"}
        >
          {buildStyledTokens(line, formattedTags)}
        </div>
      ))}
    </div>
  );
}

export function SectionHeader({ text, ref }: { text: string; ref?: Ref<HTMLHeadingElement> }) {
  return (
    <h2 ref={ref} className={styles.sectionHeader}>
      <PeltraText data={text} />
    </h2>
  );
}

export function ContentBox({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={`${styles.contentBox} ${className ?? ""}`}>{children}</div>;
}

export function ContentGroup({
  icon,
  title,
  subtitle,
  trailing,
}: {
  icon: string;
  title: string;
  subtitle?: string | null;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.contentGroup}>
      <span className={styles.iconCircle}>
        <img src={assetUrl(icon)} alt="" className={styles.icon} />
      </span>
      <span className={styles.groupTexts}>
        <PeltraText data={title} className={styles.groupTitle} />
        {subtitle === null || subtitle === undefined ? null : (
          <PeltraText data={subtitle} className={styles.groupSubtitle} />
        )}
      </span>
      {trailing}
    </div>
  );
}

/** How long a row takes to open or close; the CSS transition is the same. */
export const expandDurationMs = 200;

/**
 * A row that opens onto its body when tapped (without a body it is a plain row). The body is built on
 * the first opening, so a gallery row downloads nothing until it is opened.
 */
export function ExpandView({
  icon,
  title,
  subtitle,
  body,
}: {
  icon: string;
  title: string;
  subtitle?: string | null;
  body?: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const [built, setBuilt] = useState(false);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const group = (trailing?: ReactNode) => (
    <ContentGroup icon={icon} title={title} subtitle={subtitle} trailing={trailing} />
  );
  if (body === undefined || body === null) {
    return (
      <ContentBox>
        <div className={styles.expandInner} data-expandable="false">
          <div className={styles.rowHead}>{group()}</div>
        </div>
      </ContentBox>
    );
  }
  const toggle = () => {
    setBuilt(true);
    setOpen((o) => !o);
  };
  // The panel has its new size once the transition ends: keep it in view then.
  const keepInView = () => boxRef.current?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  return (
    <ContentBox>
      <div ref={boxRef} className={styles.expandInner} data-expandable="true" data-open={open}>
        <button type="button" className={styles.rowHead} aria-expanded={open} onClick={toggle}>
          {group(
            <img
              src={assetUrl("images/outline_arrow_down.png")}
              alt=""
              className={`${styles.arrow} ${open ? styles.arrowOpen : ""}`}
            />,
          )}
        </button>
        <div
          className={`${styles.panel} ${open ? styles.panelOpen : ""}`}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget) keepInView();
          }}
        >
          <div className={styles.panelInner} aria-hidden={!open} inert={!open}>
            <div className={styles.divider} />
            {built ? body : null}
          </div>
        </div>
      </div>
    </ContentBox>
  );
}

/** A row whose body is a marked-up text; without a text worth showing it does not open. */
export function DescriptionView({
  icon,
  title,
  subtitle,
  text,
}: {
  icon: string;
  title: string;
  subtitle?: string | null;
  text: readonly MarkupLine[] | null;
}) {
  return (
    <ExpandView
      icon={icon}
      title={title}
      subtitle={subtitle}
      body={text === null ? undefined : <FormattedText lines={text} className={styles.description} />}
    />
  );
}

export function PictureView({ icon, title, urls }: { icon: string; title: string; urls: readonly string[] }) {
  return (
    <ExpandView
      icon={icon}
      title={title}
      body={
        <div className={styles.slideRoom}>
          <PictureViewSlide urls={urls} />
        </div>
      }
    />
  );
}

/** A swiped carousel of pictures, without wrap-around; the dots follow the page it settles on. */
export function PictureViewSlide({ urls }: { urls: readonly string[] }) {
  const [viewportRef, carousel] = useEmblaCarousel({ loop: false, align: "start" });
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (carousel === undefined) return;
    const onSettle = () => setCurrent(carousel.selectedScrollSnap());
    carousel.on("settle", onSettle);
    return () => {
      carousel.off("settle", onSettle);
    };
  }, [carousel]);
  return (
    <div className={styles.slide} data-testid="plant-picture-slide">
      <div className={styles.carousel} ref={viewportRef}>
        <div className={styles.carouselTrack}>
          {urls.map((url, i) => (
            <div key={`${i}:${url}`} className={styles.carouselPage}>
              <CachedNetworkImage url={url} fit="cover" className={styles.carouselPicture} />
            </div>
          ))}
        </div>
      </div>
      {urls.length > 1 ? (
        <div className={styles.dots} data-current={current}>
          {urls.map((url, i) => (
            <span key={`${i}:${url}`} className={i === current ? styles.dotCurrent : styles.dot} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** A pill of a tab row: a tap on the selected one gives none, on another its value. */
export function Tab<T>({
  value,
  groupValue,
  onSelected,
  label,
}: {
  value: T;
  groupValue: T;
  onSelected: ((value: T | null) => void) | null;
  label: string;
}) {
  const selected = value === groupValue;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.tab} ${selected ? styles.tabSelected : ""}`}
      onClick={(e) => {
        e.currentTarget.focus({ preventScroll: true });
        onSelected?.(selected ? null : value);
      }}
    >
      {label}
    </button>
  );
}

/** A label chip; it does nothing when tapped. */
export function RoundButton({ label }: { label: string }) {
  return (
    <span className={styles.roundButton} translate="no">
      {label}
    </span>
  );
}
