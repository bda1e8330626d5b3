/*
 * Renders a scrolling home tab: a tappable banner above a stack of sections whose order depends on
 * the signed-in user. Each name in that order picks an icon, a title function and a body component
 * from one lookup table. Each body also gets a ref object kept under the same name, and a pull to
 * refresh goes through those refs to reload the sections. A new section therefore needs both a
 * table entry and a place in the refresh order, or it would not be reloaded.
 */
import { useAtomValue } from "jotai";
import { useRef, type ReactNode, type RefObject } from "react";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { PeltraRoute } from "../../../app/router_names";
import { useAppL10ns, type AppL10ns } from "../../../l10n/app_l10ns";
import { myselfProvider } from "../../../session/myself";
import { getCurrentLanguage } from "../../../settings/language";
import { assetUrl } from "../../../widgets/asset";
import { PeltraBanner } from "../../../widgets/banner";
import { TextScaledSquareImageAsset } from "../../../widgets/common";
import { VGap } from "../../../widgets/gap";
import { PeltraAppBar } from "../../../widgets/material";
import { RefreshIndicator } from "../../../widgets/refresh_indicator";
import { ScrollViewGradient } from "../../../widgets/scroll_view_gradient";
import { PeltraText } from "../../../widgets/text";
import styles from "./moabogi_tab_page.module.css";
import { moabogiSectionOrder, recentSection } from "./moabogi_rules";
import {
  DiagnosisPostGrid,
  IdentificationPostGrid,
  PlanteriorPostList,
  TalkPostList,
  UrbanGreeneryList,
  type SectionBodyState,
} from "./moabogi_sections";
import { RecentPosts } from "./recent_posts";

const H = PeltraRoute.home;

/**
 * A body puts its handle into the ref it is given. As long as `current` is null, a pull to refresh
 * passes that body over.
 */
type SectionBody = (props: { ref?: RefObject<SectionBodyState | null> }) => ReactNode;

/**
 * The keys are plain strings, so the compiler does not check coverage: each name that
 * `moabogiSectionOrder` returns needs an entry here. Titles are functions because the table is
 * built once at module load, while the localized strings are known only when rendering.
 */
const sectionTable: Readonly<
  Record<string, { icon: string; title: (l: AppL10ns) => string; body: SectionBody }>
> = {
  [recentSection]: {
    icon: "images/moabogi_icon_recents.png",
    title: (l) => l.allSectionRecent,
    body: RecentPosts,
  },
  [H.identification.name]: {
    icon: "images/moabogi_icon_identification.png",
    title: (l) => l.allSectionIdentification,
    body: IdentificationPostGrid,
  },
  [H.diagnosis.name]: {
    icon: "images/moabogi_icon_diagnosis.png",
    title: (l) => l.allSectionDiagnosis,
    body: DiagnosisPostGrid,
  },
  [H.talk.name]: { icon: "images/moabogi_icon_talk.png", title: (l) => l.allSectionTalk, body: TalkPostList },
  [H.planterior.name]: {
    icon: "images/moabogi_icon_planterior.png",
    title: (l) => l.allSectionPlanterior,
    body: PlanteriorPostList,
  },
  [H.urbanGreenery.name]: {
    icon: "images/moabogi_icon_greenery.png",
    title: (l) => l.allSectionGreenery,
    body: UrbanGreeneryList,
  },
};

/** The order the pull to refresh reaches the sections in, whatever order they are shown in. */
const refreshOrder = [
  recentSection,
  H.identification.name,
  H.diagnosis.name,
  H.talk.name,
  H.planterior.name,
  H.urbanGreenery.name,
];

function Section({
  icon,
  title,
  onMore,
  moreLabel,
  name,
  children,
}: {
  icon: string;
  title: string;
  /**
   * Leaving this undefined removes the button altogether instead of disabling it.
   */
  onMore?: () => void;
  moreLabel: string;
  name: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} data-section={name}>
      <div className={styles.sectionHeader}>
        <TextScaledSquareImageAsset length={24} assetPath={icon} />
        <PeltraText data={title} className={styles.sectionTitle} />
        <span className={styles.flex} />
        {onMore !== undefined && (
          <button type="button" className={styles.more} onClick={onMore}>
            {moreLabel}
          </button>
        )}
      </div>
      {children}
      <VGap height={15} />
    </section>
  );
}

/** The banner's pop-up: the language's picture filling the screen's height, over the whole app. */
function BannerPopupPage() {
  // The language is part of the file name, so each supported language needs its own picture: with
  // `en` the path is `images/banner-popup-en-1.png`.
  return (
    <div className={styles.popupPage} data-testid="banner-popup">
      <PeltraAppBar />
      <div className={styles.popupBody}>
        <img
          src={assetUrl(`images/banner-popup-${getCurrentLanguage()}-1.png`)}
          alt=""
          className={styles.popupPicture}
        />
      </div>
    </div>
  );
}

/**
 * The All tab: the banner over one section per kind of post and the recent posts, in the order of the
 * user's interest. Pulling down reloads every section; each shows its own loading state.
 */
export function MoabogiTabPage({
  scrollController,
  onJump,
}: {
  /**
   * Owned by the caller and filled by the scroller div below; the refresh indicator and the
   * gradient get the same ref, so all three work on one element.
   */
  scrollController: RefObject<HTMLDivElement | null>;
  /**
   * Receives the section's key in the table, which is a route name; the recent posts section never
   * calls it.
   */
  onJump: (tab: string) => void;
}) {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const user = useAtomValue(myselfProvider);
  const order = moabogiSectionOrder(user);
  // Held in a ref so that each section keeps the same ref object across renders and `refresh`
  // finds the handle its body has set.
  const keys = useRef<Record<string, RefObject<SectionBodyState | null>>>({});
  // Creates the entry the first time a name is rendered and returns that same object afterwards.
  const keyOf = (name: string) => (keys.current[name] ??= { current: null });

  // The first `?.` skips a section that has not been rendered, the second one whose body has no
  // handle at the moment. The promise resolves at once, so the indicator does not wait for the
  // reloads.
  const refresh = () => {
    for (const name of refreshOrder) keys.current[name]?.current?.refresh();
    return Promise.resolve();
  };
  const showBannerPopup = () => void navigation.pushPage(<BannerPopupPage />, { fullscreenDialog: true });

  const content = (
    <div ref={scrollController} className={styles.scroller} data-testid="moabogi-scroller">
      <div className={styles.content}>
        <PeltraBanner
          onTap={showBannerPopup}
          picture={
            <img
              src={assetUrl(`images/banner_${getCurrentLanguage()}.png`)}
              alt={l10ns.allBannerLabel}
              className={styles.bannerPicture}
            />
          }
        />
        {order.map((name, i) => {
          // The `!` relies on the table covering the whole order; a name without an entry would
          // throw on the next line.
          const entry = sectionTable[name]!;
          const Body = entry.body;
          // Keying by name lets React move a section with its state when the order changes,
          // instead of building it anew. The divider goes between sections only: with six, it
          // follows indices 0 to 4 and not 5.
          return (
            <div key={name}>
              <Section
                name={name}
                icon={entry.icon}
                title={entry.title(l10ns)}
                moreLabel={l10ns.allSectionMore}
                {...(name === recentSection ? {} : { onMore: () => onJump(name) })}
              >
                <Body ref={keyOf(name)} />
              </Section>
              {i < order.length - 1 && <div className={styles.divider} aria-hidden />}
            </div>
          );
        })}
        <VGap height={64} />
      </div>
    </div>
  );
  return (
    <RefreshIndicator onRefresh={refresh} scrollRef={scrollController} strokeWidth={2.5}>
      <ScrollViewGradient child={content} controller={scrollController} top bottom={false} />
    </RefreshIndicator>
  );
}
