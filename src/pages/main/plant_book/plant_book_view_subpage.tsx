/*
 * Shows one plant-book species as a scrolling page with a fading title, tabs and sections, or an
 * error view with a retry. A retry, whether after a failed load or a failed drawing, raises an
 * attempt counter used as a React key, so everything below is rebuilt and the species is loaded
 * again. The loader keeps the request's outcome as a phase and mounts the species view once a
 * plant is there. In that view the scroll position is the source for both the title's opacity and
 * the selected tab: choosing a tab just scrolls, and the selection follows from the scroll events.
 */
import { useAtomValue } from "jotai";
import {
  Component,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { animateScrollTop, Curves } from "../../../misc/animator";
import { CachedNetworkImage } from "../../../misc/cached_network_image";
import { currentDevicePixelRatio, selectImageVariant } from "../../../misc/images";
import { OrvelImageVariantId, type OrvelImage } from "../../../models/orvel_image";
import {
  pictureGroupKeys,
  type PictureGroupKey,
  type PlantBook,
} from "../../../models/plant_book/plant_book";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { logScreenView } from "../../../platform/analytics/analytics";
import { assetUrl } from "../../../widgets/asset";
import { PeltraAppBar, PeltraBackButton } from "../../../widgets/material";
import { PlantBookName } from "../../../widgets/plant_book/plant_book_name";
import { titlePicturePlaceholder, titlePictureUrl } from "../../../widgets/plant_book/title_picture";
import { CircularProgressIndicator } from "../../../widgets/progress";
import { PeltraText } from "../../../widgets/text";
import styles from "./plant_book_view_subpage.module.css";
import { loadSpecies } from "./species_load";
import {
  bottomSpacerHeight,
  collapsedHeaderHeight,
  hasCareTips,
  hasPictures,
  safeJoin,
  safeText,
  sectionAt,
  titleOpacity,
  type Section,
} from "./species_rules";
import {
  CareInformationSection,
  EnvironmentSection,
  featuresMarkup,
  GeneralInformationSection,
  RecommendationSection,
} from "./species_sections";
import { FormattedText, PictureView, RoundButton, SectionHeader, Tab } from "./species_views";

/** How long a tab's scroll to its section takes. */
export const sectionScrollMs = 250;

/**
 * Typed as a full record, so a new picture group does not compile until it has an icon here.
 */
const pictureGroupIcons: Record<PictureGroupKey, string> = {
  flowers: "images/icon_plantbook_flower.png",
  leaves: "images/icon_plantbook_leaf.png",
  fruits: "images/icon_plantbook_fruit.png",
  barks: "images/icon_plantbook_bark.png",
  whole: "images/icon_plantbook_etc.png",
  misc: "images/icon_plantbook_etc_2.png",
};

/** The gallery's URLs of a group: the large short-side variant, else the full-size copy, of each image. */
export function pictureList(images: readonly OrvelImage[], ratio = currentDevicePixelRatio()): string[] {
  // An image without a usable variant adds nothing, so the result can be shorter than `images`,
  // even empty for a group that has images.
  return images.flatMap((image) => {
    const variant = selectImageVariant(
      ratio,
      image,
      OrvelImageVariantId.scaledShort400With3x,
      OrvelImageVariantId.scaledShort400With4x,
    );
    return variant === null ? [] : [variant.url];
  });
}

/**
 * The plant exists in the shown phase alone, so a view cannot read it before checking the phase.
 */
type Load = { phase: "loading" } | { phase: "failed" } | { phase: "shown"; plant: PlantBook };

/** One species of the plant book, opened from the plant list or the search results. */
export function PlantBookViewSubpage({ pid }: { pid: string }) {
  // Each retry gives a key not used before (0, then 1, then 2). React then drops the old boundary
  // with its `failed` flag and the old loader with its phase; without the new key the boundary
  // would stay on the error view.
  const [attempt, setAttempt] = useState(0);
  return (
    <SpeciesErrorBoundary key={attempt} onRetry={() => setAttempt((a) => a + 1)}>
      <SpeciesLoader pid={pid} onRetry={() => setAttempt((a) => a + 1)} />
    </SpeciesErrorBoundary>
  );
}

function SpeciesLoader({ pid, onRetry }: { pid: string; onRetry: () => void }) {
  const client = useAtomValue(orvelClientProvider);
  const [load, setLoad] = useState<Load>({ phase: "loading" });
  // Runs once per mount, and a retry mounts a new loader, so it logs the screen view again.
  useEffect(() => logScreenView("plantbook.view"), []);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false on unmount or when `client`
    // or `pid` changes, so a late answer for an earlier species cannot replace the present one.
    // `loadSpecies` gets it as a function and so reads the current value, not a copy.
    let current = true;
    loadSpecies(client, pid, () => current).then(
      (plant) => {
        if (current) setLoad({ phase: "shown", plant });
      },
      () => {
        // The reason for the failure is dropped here; the error view is the same for each of them.
        if (current) setLoad({ phase: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [client, pid]);
  switch (load.phase) {
    case "loading":
      return (
        <div className={styles.state} data-species-state="loading">
          <PeltraAppBar />
          <div className={styles.progress}>
            <CircularProgressIndicator />
          </div>
        </div>
      );
    case "failed":
      return <SpeciesErrorView onRetry={onRetry} />;
    case "shown":
      return <SpeciesView plant={load.plant} />;
  }
}

/**
 * Used for a failed load and for a failed drawing alike; in both cases `onRetry` raises the
 * attempt counter.
 */
function SpeciesErrorView({ onRetry }: { onRetry: () => void }) {
  const l10ns = useAppL10ns();
  return (
    <div className={styles.state} data-species-state="failed" role="alert">
      <PeltraAppBar />
      <div className={styles.error}>
        <img src={assetUrl("images/error_network.png")} alt="" className={styles.errorImage} />
        <PeltraText data={l10ns.plantBookLoadFailed} className={styles.errorTitle} />
        <button type="button" className={styles.retry} onClick={onRetry}>
          {l10ns.plantBookRetry}
        </button>
      </div>
    </div>
  );
}

/** Whatever still throws while a species is drawn shows the error view, never a blank page. */
class SpeciesErrorBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  /**
   * Nothing in this class sets the flag back to false; only a remount under a new key clears it.
   */
  override state = { failed: false };

  /**
   * React calls this when a component below throws while rendering. Rejected promises and errors
   * in event handlers do not arrive here, which is why the loader has a failed phase of its own.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <SpeciesErrorView onRetry={this.props.onRetry} /> : this.props.children;
  }
}

function TitlePicture({ plant }: { plant: PlantBook }) {
  // A null URL means there is no picture to show, and the bundled placeholder takes its place.
  const url = titlePictureUrl(plant.content.itemTree.pictures, currentDevicePixelRatio(), [
    OrvelImageVariantId.scaledShort400With3x,
    OrvelImageVariantId.scaledShort400With4x,
  ]);
  return url === null ? (
    <img className={styles.headerPlaceholder} src={assetUrl(titlePicturePlaceholder)} alt="" />
  ) : (
    <CachedNetworkImage url={url} fit="cover" className={styles.headerPicture} />
  );
}

function SpeciesView({ plant }: { plant: PlantBook }) {
  const l10ns = useAppL10ns();
  // A broken record may throw on reads like this one during rendering; the boundary above then
  // swaps in the error view.
  const tree = plant.content.itemTree;
  const info = tree.info;
  // This flag and the next decide which tabs are drawn and also go to `sectionAt`, so the tab bar
  // and the scroll tracking work from the same facts.
  const withPictures = hasPictures(tree.pictures);
  const withCareTips = hasCareTips(tree.care);
  const [opacity, setOpacity] = useState(0);
  // No scroll event has come yet at this point, so the first selection must name a tab that is
  // drawn: the gallery's exists only with pictures, the general one is always there.
  const [selected, setSelected] = useState<Section>(withPictures ? "gallery" : "general");
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const tabBarRef = useRef<HTMLDivElement | null>(null);
  const galleryRef = useRef<HTMLHeadingElement | null>(null);
  const generalRef = useRef<HTMLHeadingElement | null>(null);
  const careRef = useRef<HTMLHeadingElement | null>(null);
  const pageHeight = useRef<number | null>(null);

  useLayoutEffect(() => {
    // Measured before the first paint and then kept: `??=` leaves a height already stored alone,
    // so a later resize does not change what `sectionAt` receives.
    pageHeight.current ??= scrollerRef.current?.clientHeight ?? null;
  }, []);

  // Once a frame at most: the title's fade and the tab that follows the scroll.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller === null) return;
    let frame: number | null = null;
    // Distance from the scroller's top edge to the element, negative once it has scrolled past.
    // With the element at 300 and the scroller at 50 in the viewport it is 250. Null means the
    // header is not mounted.
    const topOf = (el: HTMLElement | null) =>
      el === null ? null : el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const update = () => {
      // Cleared first, so that the next scroll event can request a frame again.
      frame = null;
      setOpacity(titleOpacity(scroller.scrollTop));
      setSelected(
        sectionAt({
          hasPictures: withPictures,
          hasCareTips: withCareTips,
          generalTop: topOf(generalRef.current),
          careTop: topOf(careRef.current),
          pageHeight: pageHeight.current ?? scroller.clientHeight,
        }),
      );
    };
    const onScroll = () => {
      // While a frame is pending, `??=` skips the request, so several scroll events share one
      // update. The update reads the position when it runs and therefore sees the latest one.
      frame ??= requestAnimationFrame(update);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      // A frame still pending would otherwise run `update` after the view is gone or with outdated
      // flags.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [withPictures, withCareTips]);

  const onTabSelected = useCallback(
    (section: Section | null) => {
      const scroller = scrollerRef.current;
      // A null section stands for the tab already selected, so the page scrolls back to that
      // section's start. If the section's header is not mounted, nothing happens.
      const target = { gallery: galleryRef, general: generalRef, care: careRef }[section ?? selected].current;
      if (scroller === null || target === null) return;
      // The header comes to rest just under the pinned bar and tabs.
      const pinned = collapsedHeaderHeight + (tabBarRef.current?.offsetHeight ?? 0);
      // Turns the target's place in the viewport into a scroll offset. With `scrollTop` 200, the
      // target at 700, the scroller at 50 and 100 pinned, it is 200 + 700 - 50 - 100 = 750.
      const top =
        scroller.scrollTop +
        target.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top -
        pinned;
      // The furthest the page can scroll. With a content height of 2000 and a visible height of
      // 800 it is 1200, so a target of 1500 ends at 1200, and a negative one at 0.
      const max = scroller.scrollHeight - scroller.clientHeight;
      animateScrollTop(scroller, Math.max(0, Math.min(max, top)), sectionScrollMs, Curves.easeOutCubic);
    },
    [selected],
  );

  const botanicalName = safeText(info.botanicalName);
  // Null when there is nothing to show, in which case the whole block is left out below.
  const features = featuresMarkup(plant);
  const pictures = tree.pictures;
  // Groups without images are left out, so no titled row appears with nothing in it; the order is
  // that of `pictureGroupKeys`, not of the record.
  const galleryGroups = pictures === undefined ? [] : pictureGroupKeys.filter((k) => pictures[k].length > 0);

  return (
    <div ref={scrollerRef} className={styles.page} data-testid="plant-book-view" data-plant-id={plant.id}>
      <div className={styles.toolbar}>
        <span className={styles.backCircle}>
          <PeltraBackButton color="black" />
        </span>
        <div className={styles.title} style={{ opacity }} data-testid="plant-book-title">
          <PlantBookName text={botanicalName} />
        </div>
      </div>
      <div className={styles.header}>
        <TitlePicture plant={plant} />
        <div className={styles.headerFade} />
        <div className={styles.headerVeil} style={{ opacity }} />
      </div>
      <div className={styles.body}>
        <div className={styles.names}>
          <PlantBookName text={botanicalName} className={styles.name} />
          <p className={styles.commonNames} translate="no">
            {safeJoin(info.commonNames)}
          </p>
        </div>
        {info.labels === undefined ? (
          <div className={styles.noLabels} />
        ) : (
          <div className={styles.labels} data-testid="plant-book-labels">
            {info.labels.map((label, i) => (
              <RoundButton key={i} label={label} />
            ))}
          </div>
        )}
        {features === null ? null : <FormattedText lines={features} className={styles.features} />}
        <div ref={tabBarRef} className={styles.tabBar}>
          <div className={styles.tabs} role="tablist">
            {withPictures ? (
              <Tab
                value="gallery"
                groupValue={selected}
                onSelected={onTabSelected}
                label={l10ns.plantBookTabGallery}
              />
            ) : null}
            <Tab
              value="general"
              groupValue={selected}
              onSelected={onTabSelected}
              label={l10ns.plantBookTabGeneral}
            />
            {withCareTips ? (
              <Tab
                value="care"
                groupValue={selected}
                onSelected={onTabSelected}
                label={l10ns.plantBookTabCare}
              />
            ) : null}
          </div>
        </div>
        {withPictures && pictures !== undefined ? (
          <section data-section-name="gallery">
            <SectionHeader text={l10ns.plantBookTabGallery} ref={galleryRef} />
            <div className={styles.galleryRows}>
              {galleryGroups.map((key) => (
                <PictureView
                  key={key}
                  icon={pictureGroupIcons[key]}
                  title={l10ns.plantBookPictureGroups[key]}
                  urls={pictureList(pictures[key])}
                />
              ))}
            </div>
          </section>
        ) : null}
        <GeneralInformationSection plant={plant} headerRef={generalRef} />
        <RecommendationSection plant={plant} />
        <EnvironmentSection plant={plant} />
        <CareInformationSection plant={plant} headerRef={careRef} />
        <div style={{ height: bottomSpacerHeight(tree.care) + 80 }} data-testid="plant-book-bottom-spacer" />
      </div>
    </div>
  );
}
