import { createContext, useContext } from "react";
import { useLocation, useNavigate } from "react-router";

/** What the app bar needs to know about the page it sits on. */
export interface PageRouteInfo {
  /** Whether there is a page below this one to go back to. */
  canPop: boolean;
  /** Whether the page was pushed as a full-screen dialog (closed rather than left). */
  fullscreenDialog: boolean;
  /** Goes back when possible, else does nothing. */
  pop: () => void;
}

/** A router that keeps its own page stack can provide each page's info here. */
export const PageRouteContext = createContext<PageRouteInfo | null>(null);

/** The navigation state a page pushed as a full-screen dialog carries. */
export const fullscreenDialogState = { fullscreenDialog: true } as const;

function historyIndex(): number | null {
  const state: unknown = typeof window === "undefined" ? null : window.history.state;
  if (typeof state === "object" && state !== null && "idx" in state && typeof state.idx === "number") {
    return state.idx;
  }
  return null;
}

/** The current page's route info: the provided one, else read from the router's location. */
export function usePageRoute(): PageRouteInfo {
  const provided = useContext(PageRouteContext);
  const location = useLocation();
  const navigate = useNavigate();
  if (provided !== null) return provided;
  const index = historyIndex();
  const canPop = index !== null ? index > 0 : location.key !== "default";
  const state: unknown = location.state;
  const fullscreenDialog =
    typeof state === "object" &&
    state !== null &&
    "fullscreenDialog" in state &&
    state.fullscreenDialog === true;
  return {
    canPop,
    fullscreenDialog,
    pop: () => {
      if (canPop) void navigate(-1);
    },
  };
}
