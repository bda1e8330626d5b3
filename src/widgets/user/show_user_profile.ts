import { useAtomValue } from "jotai";
import { useOptionalNavigation } from "../../app/navigation/navigation_view";
import { showUserProfileSubpage } from "../../app/router_navigation";
import { sessionProvider } from "../../session/session";

/**
 * What an author's picture or name does: opens that user's profile (one's own page for oneself) as a
 * full-screen dialog. Null outside a navigation store.
 */
export function useShowUserProfileSubpage(): ((userId: string) => void) | null {
  const navigation = useOptionalNavigation();
  const session = useAtomValue(sessionProvider);
  if (navigation === null) return null;
  return (userId) => showUserProfileSubpage(navigation, session.userId, userId);
}
