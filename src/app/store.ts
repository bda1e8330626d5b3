import { createStore } from "jotai";

/** The app-wide provider scope; non-view code reads and writes providers through it. */
export const appStore = createStore();
