import { createContext, useContext } from "react";

/** What the app bar needs to know about the page it sits on. */
export interface PageRouteInfo {
  /** Whether there is a page below this one to go back to. */
  canPop: boolean;
  /** Whether the page was pushed as a full-screen dialog (closed rather than left). */
  fullscreenDialog: boolean;
  /** Runs the app's back path for this page (its guard asks first), when it is the top page. */
  pop: () => void;
}

/** The page stack provides each page's info here. */
export const PageRouteContext = createContext<PageRouteInfo | null>(null);

const standalone: PageRouteInfo = { canPop: false, fullscreenDialog: false, pop: () => {} };

/** The current page's route info; a view outside the page stack has nothing to go back to. */
export function usePageRoute(): PageRouteInfo {
  return useContext(PageRouteContext) ?? standalone;
}
