// Redraws the native projects' launcher icons and splash pictures from the app's own icon, at the sizes
// the projects already hold. Run after adding a native project: node scripts/native_assets.mjs
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";

const iconSvg = readFileSync("public/images/app_icon.svg", "utf8");
// The leaf alone, for Android's adaptive icon foreground (the launcher draws the background shape).
const leafSvg = iconSvg.replace(/<rect[^>]*\/>/, "");

function pngsUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return pngsUnder(full);
    return name.endsWith(".png") ? [full] : [];
  });
}

async function render(svg, size) {
  return sharp(Buffer.from(svg), { density: Math.max(72, (72 * size) / 64) })
    .resize(size, size)
    .png()
    .toBuffer();
}

async function icon(file, width, kind) {
  if (kind === "foreground") {
    // The adaptive icon's safe zone is the middle 66 of 108 units.
    const inner = Math.round((width * 66) / 108);
    const leaf = await render(leafSvg, inner);
    return sharp({
      create: { width, height: width, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([{ input: leaf, gravity: "center" }])
      .png()
      .toFile(file);
  }
  const corner = { round: 'rx="32"', square: 'rx="0"', rounded: null }[kind];
  const square = await render(corner === null ? iconSvg : iconSvg.replace(/rx="\d+"/, corner), width);
  return sharp(square).png().toFile(file);
}

async function splash(file, width, height) {
  const logo = await render(iconSvg, Math.round(Math.min(width, height) * 0.25));
  return sharp({ create: { width, height, channels: 4, background: "#FFFFFF" } })
    .composite([{ input: logo, gravity: "center" }])
    .png()
    .toFile(file);
}

const files = [...pngsUnder("android/app/src/main/res"), ...pngsUnder("ios/App/App/Assets.xcassets")];
for (const file of files) {
  const { width = 0, height = 0 } = await sharp(readFileSync(file)).metadata();
  const name = path.basename(file);
  if (name.startsWith("splash")) await splash(file, width, height);
  else if (name.includes("foreground")) await icon(file, width, "foreground");
  else if (name.includes("round")) await icon(file, width, "round");
  else await icon(file, width, name.startsWith("AppIcon") ? "square" : "rounded");
}
console.log(`Redrew ${files.length} pictures.`);
