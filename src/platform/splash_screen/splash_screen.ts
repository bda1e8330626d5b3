import { SplashScreen } from "@capacitor/splash-screen";
import { isNativePlatform } from "../platform";

/** Hides the phone shell's splash screen, which the shell keeps up until start-up ends. */
export async function hideSplashScreen(): Promise<void> {
  if (!isNativePlatform()) return;
  await SplashScreen.hide();
}
