import { useImperativeHandle, useRef, type ReactNode, type Ref } from "react";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { useNotifier, type ValueNotifier } from "../../misc/notifier";
import { PeltraRoute } from "../../app/router_names";
import { SearchField, SearchType, type SearchFieldProps } from "../../widgets/search/search_field";
import { PeltraAppBar } from "../../widgets/material";
import { ScrollablePageBody } from "../../widgets/page";
import { PeltraText } from "../../widgets/text";
import { homeTabPages } from "./home/home_tab_pages";
import type { PageController } from "./page_controller";
import { PlantBookPage } from "./plant_book/plant_book_page";

/** What the main page calls on the home page. */
export interface HomeSubpageState {
  /** Scrolls the tab shown to its top; nothing while the pager has no page yet. */
  scrollCurrentTabToTop(): void;
}

/** The settings the main page hands to the Home section's page. */
export interface HomeSubpageProps {
  readonly pageController: PageController;
  /** Switches the main page to the Community section. */
  readonly onCommunity: () => void;
  /** Opens the signed-in user's own profile. */
  readonly onMyProfile: () => void;
  /** The divider of the desktop split layout moved. */
  readonly onSplitPositionChanged: (position: number) => void;
  /** The home tab the location asks for; the home page moves its pager to it. */
  readonly homeTabNotifier: ValueNotifier<string>;
  readonly ref: Ref<HomeSubpageState>;
}

/** The section's search box, until the section's own page places it. */
function SectionSearchRow(props: SearchFieldProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", height: 50, margin: "10px 14px", flex: "none" }}>
      <SearchField {...props} />
    </div>
  );
}

/** Stands in for the home page until it lands: the page titled with the section, with the location's feed tab. */
function HomeSubpagePlaceholder({ homeTabNotifier, onSplitPositionChanged, ref }: HomeSubpageProps) {
  const l10ns = useAppL10ns();
  const tab = useNotifier(homeTabNotifier);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const TabPage = homeTabPages[tab];
  useImperativeHandle(ref, () => ({
    scrollCurrentTabToTop: () => scrollRef.current?.scrollTo?.({ top: 0, behavior: "smooth" }),
  }));
  return (
    <div data-placeholder="HomeSubpage" data-home-tab={tab} style={{ display: "contents" }}>
      <PeltraAppBar title={<PeltraText data={l10ns.mainSectionHome} />} />
      <SectionSearchRow routePrefix={PeltraRoute.home.path} searchType={SearchType.all} />
      {TabPage === undefined ? (
        <ScrollablePageBody scrollRef={scrollRef} />
      ) : (
        <div style={{ display: "flex", flex: "1 1 auto", flexDirection: "column", minHeight: 0 }}>
          <TabPage key={tab} scrollController={scrollRef} onSplitWeightChanged={onSplitPositionChanged} />
        </div>
      )}
    </div>
  );
}

/**
 * The pages of the Home and Plant Book sections. Each is built once, inside its section's navigator; the
 * feeds and the plant book put their own page here when they land.
 */
export const sectionPages: {
  readonly Home: (props: HomeSubpageProps) => ReactNode;
  readonly PlantBook: () => ReactNode;
} = {
  Home: HomeSubpagePlaceholder,
  PlantBook: PlantBookPage,
};
