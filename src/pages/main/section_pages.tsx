import type { ReactNode, Ref } from "react";
import type { ValueNotifier } from "../../misc/notifier";
import { HomeSubpage } from "./home/home_subpage";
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

/**
 * The pages of the Home and Plant Book sections. Each is built once, inside its section's navigator; the
 * feeds and the plant book put their own page here when they land.
 */
export const sectionPages: {
  readonly Home: (props: HomeSubpageProps) => ReactNode;
  readonly PlantBook: () => ReactNode;
} = {
  Home: HomeSubpage,
  PlantBook: PlantBookPage,
};
