import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from "jotai";
import type { ValueNotifier } from "../misc/notifier";

export type ProviderStore = ReturnType<typeof createStore>;

// Notifiers change outside of any atom's write, so the store they report to is kept in the store itself.
const providerStoreAtom = atom<ProviderStore | null>(null);

/** Lets the notifier providers of this store push their changes into it. */
export function bindProviderStore(store: ProviderStore): ProviderStore {
  store.set(providerStoreAtom, store);
  return store;
}

/** A new provider scope (the app has one; tests make their own). */
export function createProviderStore(): ProviderStore {
  return bindProviderStore(createStore());
}

type ValueOf<N> = N extends ValueNotifier<infer T> ? T : never;

/** A provider of a notifier's state that also carries the provider of the notifier itself. */
export type NotifierProvider<N extends ValueNotifier<unknown>> = Atom<ValueOf<N>> & {
  readonly notifier: Atom<N>;
};

/**
 * Builds the pair of providers for a state notifier: `provider.notifier` gives the notifier, made lazily from
 * other providers (and made anew when they change); the provider itself gives its current state, and every
 * provider derived from it is rebuilt whenever a new state is set, whether or not anything is subscribed.
 */
export function notifierProvider<N extends ValueNotifier<unknown>>(
  build: (get: Getter) => N,
): NotifierProvider<N> {
  const revisions = new WeakMap<N, PrimitiveAtom<number>>();
  const notifierAtom = atom((get) => {
    const store = get(providerStoreAtom);
    if (store === null) throw new Error("The provider store is not bound: make it with createProviderStore.");
    const notifier = build(get);
    const revision = atom(0);
    revisions.set(notifier, revision);
    notifier.addListener(() => store.set(revision, (r) => r + 1));
    return notifier;
  });
  const stateAtom = atom((get) => {
    const notifier = get(notifierAtom);
    const revision = revisions.get(notifier);
    if (revision !== undefined) get(revision);
    return notifier.value as ValueOf<N>;
  });
  return Object.assign(stateAtom, { notifier: notifierAtom });
}
