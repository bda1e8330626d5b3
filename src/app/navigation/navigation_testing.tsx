import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { ValueNotifier } from "../../misc/notifier";
import { User } from "../../models/user";
import { UserType } from "../../models/user_type";
import type { PageSpec } from "../router_table";
import { MemoryHistory } from "./history_port";
import { NavigationStore } from "./navigation_store";
import { NavigationView } from "./navigation_view";

/** A signed-in user with a region, so the redirects leave every page of the main page where it is. */
export function testUser(over: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    id: "u1",
    nickname: "n",
    username: "u",
    region: "KR",
    type: UserType.member,
    banned: false,
    createdAt: new Date(0),
    ...over,
  });
}

/** Each route's page as its kind, for tests that need none of the real pages. */
export function specPage(spec: PageSpec): ReactNode {
  const { page, ...parameters } = spec;
  return (
    <div>
      <h1>{page}</h1>
      {JSON.stringify(parameters)}
    </div>
  );
}

export interface TestNavigationOptions {
  readonly startRoute?: string;
  /** The signed-in user; null starts signed out (the automatic sign-in waits for `signIn`). */
  readonly user?: User | null;
  readonly buildPage?: (spec: PageSpec) => ReactNode;
  readonly language?: string;
  readonly exitApp?: () => void;
  /** Wraps the view (providers the pages read). */
  readonly wrap?: (view: ReactNode) => ReactNode;
}

/**
 * A navigation store over a memory history, rendered; for view tests of pages that navigate. Dispose the
 * store after the test (`store.dispose()`).
 */
export function renderWithNavigation({
  startRoute = "/",
  user = testUser(),
  buildPage = specPage,
  language = "en",
  exitApp,
  wrap = (view) => view,
}: TestNavigationOptions = {}) {
  const myself = new ValueNotifier<User | null>(user);
  let finishSignIn!: () => void;
  const signIn = new Promise<void>((resolve) => (finishSignIn = resolve));
  const history = new MemoryHistory(startRoute);
  const store = new NavigationStore({
    myself,
    startRoute,
    history,
    exitApp,
    signInAutomatically: () => signIn,
  });
  const result = render(
    <AppL10nsScope language={language}>
      {wrap(<NavigationView store={store} buildPage={buildPage} />)}
    </AppL10nsScope>,
  );
  return { store, history, myself, finishSignIn, ...result };
}
