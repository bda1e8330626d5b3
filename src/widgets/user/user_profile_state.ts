import { useAtomValue } from "jotai";
import { useNotifier, type ValueNotifier } from "../../misc/notifier";
import type { UserProfile } from "../../models/user_profile";
import { deletedUserId, sessionCachesProvider } from "../../session/session_caches";

/** A user of the current session's caches, as a profile view is bound to it. */
export interface UserProfileState {
  readonly userId: string;
  /** The user's notifier in the session's user-profile cache. */
  readonly userProfileNotifier: ValueNotifier<UserProfile | null>;
  /** The cached profile; null while it is not cached. */
  readonly userProfile: UserProfile | null;
}

/**
 * Binds a view to one user's cached profile: it re-renders whenever the profile changes, and follows a new
 * user id or a new session at the next render (the notifier is looked up on every render). Fetches nothing.
 */
export function useUserProfileState(userId: string): UserProfileState {
  const caches = useAtomValue(sessionCachesProvider);
  const userProfileNotifier = caches.userProfileCache.read(userId);
  const userProfile = useNotifier(userProfileNotifier);
  return { userId, userProfileNotifier, userProfile };
}

/** The one test for the author of a post or comment whose account was deleted. */
export function isDeletedAuthor(
  authorUserId: string | null | undefined,
  author: UserProfile | null | undefined,
): boolean {
  return authorUserId === deletedUserId || author?.username === deletedUserId;
}
