/*
 * Checks, through a rendered component, that the hook rebinds when its user id or the session
 * changes. Each test creates its own store, fills that store's caches directly and passes the same
 * store to the Provider, so the component reads what the test wrote.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { describe, expect, it } from "vitest";
import { profileJson } from "../../models/fixtures";
import { UserProfile } from "../../models/user_profile";
import { createProviderStore } from "../../session/provider_scope";
import { sessionProvider } from "../../session/session";
import { sessionCachesProvider } from "../../session/session_caches";
import { useUserProfileState } from "./user_profile_state";

function Nickname({ userId }: { userId: string }) {
  const { userProfile } = useUserProfileState(userId);
  return <p>{userProfile?.nickname ?? "(none)"}</p>;
}

const profile = (nickname: string) => UserProfile.fromJson(profileJson(nickname));

describe("useUserProfileState", () => {
  it("follows a new user id, shows that user once cached and no longer hears the old one", () => {
    const store = createProviderStore();
    const caches = store.get(sessionCachesProvider);
    act(() => caches.userProfileCache.store("u1", profile("Mina")));
    const view = render(
      <Provider store={store}>
        <Nickname userId="u1" />
      </Provider>,
    );
    expect(screen.getByText("Mina")).toBeInTheDocument();

    // The same store and element types keep Nickname mounted, so the hook meets a changed id, not
    // a fresh mount.
    view.rerender(
      <Provider store={store}>
        <Nickname userId="u2" />
      </Provider>,
    );
    expect(screen.getByText("(none)")).toBeInTheDocument();
    // Nickname was the one subscriber to u1, so a remaining listener would mean its subscription
    // outlived the switch.
    expect(caches.userProfileCache.read("u1").hasListeners).toBe(false);
    act(() => caches.userProfileCache.store("u2", profile("Jun")));
    expect(screen.getByText("Jun")).toBeInTheDocument();
  });

  it("reads the new session's cache after a change of session", async () => {
    const store = createProviderStore();
    act(() => store.get(sessionProvider.notifier).initSession("me"));
    // Looked up after initSession, so the profile lands in the caches the component will render
    // from.
    act(() => store.get(sessionCachesProvider).userProfileCache.store("u1", profile("Mina")));
    render(
      <Provider store={store}>
        <Nickname userId="u1" />
      </Provider>,
    );
    expect(screen.getByText("Mina")).toBeInTheDocument();
    // No rerender follows, so the change must reach Nickname through its atom subscription.
    await act(() => store.get(sessionProvider.notifier).closeSession());
    expect(screen.getByText("(none)")).toBeInTheDocument();
  });
});
