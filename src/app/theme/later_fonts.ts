// The Korean face's ranges beyond the first screen's (see fonts.ts).
import "@fontsource-variable/noto-sans-kr/wght.css?later";
