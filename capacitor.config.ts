import type { CapacitorConfig } from "@capacitor/cli";
import type { KeyboardResize } from "@capacitor/keyboard";

// The phone shell around the web build. The plugin settings here are ones the app's code relies on.
const config: CapacitorConfig = {
  appId: "app.tavrel",
  appName: "Tavrel",
  webDir: "dist",
  ios: {
    // The page lays itself out under the status bar and respects the safe areas through CSS.
    // Inline media playback (the embedded video player) is on in Capacitor's iOS web view already.
    contentInset: "never",
  },
  plugins: {
    // The comment area and the rich-text toolbar sit above the keyboard: the web view shrinks with it.
    // The plugin types the mode as an enum; only its text reaches the shell.
    Keyboard: { resize: "native" as KeyboardResize, resizeOnFullScreen: true },
    // Dark icons over the app's white pages; the app styles the bar again at start-up.
    StatusBar: { style: "LIGHT", overlaysWebView: true },
    // Requests and the session cookie go through the native stack, so the cookie lives in the
    // platform's cookie store and survives restarts.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The app hides the splash screen itself when start-up ends.
    SplashScreen: { launchAutoHide: false, backgroundColor: "#FFFFFF", showSpinner: false },
    // The app's own back handling decides (close overlays, pop pages, the exit rule).
    App: { disableBackButtonHandler: false },
    LocalNotifications: { smallIcon: "ic_stat_tavrel" },
  },
  server: {
    androidScheme: "https",
  },
};

export default config;
