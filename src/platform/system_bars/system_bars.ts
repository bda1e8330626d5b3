import { StatusBar, Style } from "@capacitor/status-bar";
import { isNativePlatform, targetPlatform } from "../platform";

export type Brightness = "light" | "dark";

/** The style of the phone's status and navigation bars. Colours are "white" or "transparent". */
export interface SystemUiOverlayStyle {
  readonly systemNavigationBarColor: "white" | "transparent";
  readonly systemNavigationBarDividerColor: "white" | "transparent";
  readonly systemNavigationBarIconBrightness: Brightness;
  readonly systemNavigationBarContrastEnforced: boolean;
  readonly statusBarColor: "white" | "transparent";
  readonly statusBarIconBrightness: Brightness;
  readonly systemStatusBarContrastEnforced: boolean;
}

export interface SystemBarsPlatform {
  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): Promise<void>;
}

const cssColor = { white: "#FFFFFF", transparent: "#00000000" } as const;

/** The status bar through Capacitor; the navigation bar keeps the theme the native project gives it. */
export const capacitorSystemBars: SystemBarsPlatform = {
  setSystemUiOverlayStyle: async (style) => {
    // Style.Light means dark icons on a light bar.
    await StatusBar.setStyle({ style: style.statusBarIconBrightness === "dark" ? Style.Light : Style.Dark });
    if (targetPlatform() === "android") {
      await StatusBar.setOverlaysWebView({ overlay: style.statusBarColor === "transparent" });
      await StatusBar.setBackgroundColor({ color: cssColor[style.statusBarColor] });
    }
  },
};

export const webSystemBars: SystemBarsPlatform = {
  setSystemUiOverlayStyle: async () => {},
};

export function platformSystemBars(): SystemBarsPlatform {
  return isNativePlatform() ? capacitorSystemBars : webSystemBars;
}
