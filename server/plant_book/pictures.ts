/*
 * Draws plant pictures by building an SVG string and having sharp turn it into a PNG.
 * `drawPlantPicture` supplies the canvas and gradient, `body` chooses the shapes for the kind, and
 * `leaf` is the part all three kinds share. The same arguments give the same SVG.
 */
import sharp from "sharp";

export type PictureKind = "leaf" | "whole" | "flower";

/**
 * Each value goes straight into an SVG attribute, so it must be a colour SVG understands.
 */
export interface PicturePalette {
  background: string;
  leaf: string;
  vein: string;
  accent: string;
}

/**
 * The shapes use literal coordinates centred on x = 300, so a new size here would not move or
 * scale them.
 */
const width = 600;
const height = 800;

/** A simple drawing of a plant part, as a PNG; small, and quick to make. */
export async function drawPlantPicture(
  kind: PictureKind,
  palette: PicturePalette,
  seed = 0,
): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${palette.background}"/><stop offset="1" stop-color="#ffffff"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#bg)"/>
  ${body(kind, palette, seed)}
</svg>`;
  return sharp(Buffer.from(svg)).png({ compressionLevel: 6, palette: true }).toBuffer();
}

function body(kind: PictureKind, p: PicturePalette, seed: number): string {
  switch (kind) {
    case "leaf":
      // Seed tilts the leaf by six degrees a step: seed 2 gives 4 degrees.
      return leaf(300, 420, 1.4, -8 + seed * 6, p);
    case "whole":
      return `
  <path d="M215 600 L385 600 L365 760 L235 760 Z" fill="${p.accent}"/>
  <rect x="205" y="585" width="190" height="30" rx="8" fill="${p.accent}" opacity="0.85"/>
  <path d="M300 590 C300 500 300 420 300 330" stroke="${p.vein}" stroke-width="10" fill="none"/>
  ${leaf(210, 420, 0.7, -40, p)}${leaf(390, 380, 0.75, 38, p)}${leaf(300, 250, 0.8, 0, p)}${leaf(230, 520, 0.55, -65, p)}`;
    case "flower": {
      const petals = Array.from({ length: 6 }, (_, i) => {
        // Seed 1 puts petals at 15, 75 and on to 315 degrees; seed 4 lands on the same six angles
        // as seed 0.
        const a = (i * 60 + seed * 15) % 360;
        return `<ellipse cx="300" cy="290" rx="60" ry="120" fill="${p.accent}" opacity="0.9" transform="rotate(${a} 300 400)"/>`;
      }).join("");
      // Later shapes paint over earlier ones, so the disc comes last to cover where the petals
      // meet.
      return `${leaf(200, 610, 0.6, -50, p)}${leaf(400, 620, 0.6, 50, p)}${petals}
  <circle cx="300" cy="400" r="38" fill="${p.vein}"/>`;
    }
  }
}

/** One leaf around (cx, cy), scaled and turned, with a midrib and side veins. */
function leaf(cx: number, cy: number, scale: number, angle: number, p: PicturePalette): string {
  const veins = [-1, 1]
    .flatMap((side) =>
      [-120, -60, 0, 60].map(
        (y) =>
          `<path d="M0 ${y} Q ${side * 45} ${y - 20} ${side * 78} ${y - 48}" stroke="${p.vein}" stroke-width="5" fill="none"/>`,
      ),
    )
    .join("");
  // Transforms apply right to left, so the leaf is scaled and turned about its own origin before
  // moving to (cx, cy). The midrib runs 30 units past the blade, leaving a short stalk.
  return `<g transform="translate(${cx} ${cy}) rotate(${angle}) scale(${scale})">
    <path d="M0 -230 C 150 -160 170 60 0 200 C -170 60 -150 -160 0 -230 Z" fill="${p.leaf}"/>
    <path d="M0 -220 L0 230" stroke="${p.vein}" stroke-width="7"/>${veins}
  </g>`;
}
