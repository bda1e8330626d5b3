import { useStore } from "jotai";
import { createContext, useContext, useMemo } from "react";
import type { UserSettings } from "../../models/user_settings";
import { myselfProvider } from "../../session/myself";

/** What the onboarding steps save on the backend. */
export interface OnboardingServices {
  setRegion(code: string): Promise<unknown>;
  setSettings(settings: UserSettings): Promise<unknown>;
}

/** Tests hand in their own services; the app uses the signed-in user's notifier. */
export const OnboardingServicesContext = createContext<OnboardingServices | null>(null);

export function useOnboardingServices(): OnboardingServices {
  const given = useContext(OnboardingServicesContext);
  const store = useStore();
  return useMemo(
    () =>
      given ?? {
        setRegion: (code) => store.get(myselfProvider.notifier).setRegion(code),
        setSettings: (settings) => store.get(myselfProvider.notifier).setSettings(settings),
      },
    [given, store],
  );
}
