import { createProviderStore } from "../session/provider_scope";

/** The app-wide provider scope; non-view code reads and writes providers through it. */
export const appStore = createProviderStore();
