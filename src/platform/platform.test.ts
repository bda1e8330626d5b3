import { platformOfBrowser } from "./platform";

describe("platformOfBrowser", () => {
  const mac =
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15";
  it.each([
    [mac, 0, "macos"],
    // iPadOS asks for desktop sites and reports a Mac; its touch screen gives it away.
    [mac, 5, "ios"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", 5, "ios"],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8)", 5, "android"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", 10, "windows"],
    ["Mozilla/5.0 (X11; Linux x86_64)", 0, "linux"],
    ["curl/8", 0, "web"],
  ] as const)("%s with %d touch points is %s", (ua, touch, platform) => {
    expect(platformOfBrowser(ua, touch)).toBe(platform);
  });
});
