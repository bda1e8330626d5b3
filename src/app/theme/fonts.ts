// Bundled with the app so no font is ever fetched from the network. The variable faces carry every weight
// the theme uses (300 to 700) in one file per script range, which the browser loads only as text needs it.
// The Korean face has over a hundred ranges: the first screen declares those of Latin and the common
// syllables, and the rest (rare syllables, Hanja) are declared once it is shown (laterFonts).
import "@fontsource-variable/inter/wght.css";
import "@fontsource-variable/noto-sans-kr/wght.css?first-screen";

/** Declares the Korean face's remaining ranges; their files still load only as text needs them. */
export function loadLaterFonts(): Promise<void> {
  return import("./later_fonts").then(() => {});
}
