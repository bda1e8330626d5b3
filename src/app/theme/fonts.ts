// Bundled with the app so no font is ever fetched from the network. The variable faces carry every weight
// the theme uses (300 to 700) in one file per script range, which the browser loads only as text needs it.
import "@fontsource-variable/inter/wght.css";
import "@fontsource-variable/noto-sans-kr/wght.css";
