/**
 * Draws every image the pages name under public/assets/ and the web-app icons under
 * public/assets/icons/. Each picture is an SVG written here, rendered to PNG with resvg; the
 * pictograms are Material Design Icons paths (@mdi/svg, Apache-2.0). The right-to-left images and
 * their left-to-right twins, and the left/right and corner ornaments, are mirrors of one drawing.
 *
 * Run: npx tsx scripts/build-images.ts   (same input, same bytes out)
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { Resvg } from "@resvg/resvg-js";

const require = createRequire(import.meta.url);
/**
 * Keep the trailing slash: names are resolved against this URL, and without it they would land
 * beside the folder.
 */
const OUT = new URL("../public/assets/", import.meta.url);

const GREEN = "#1f8a4c";
const DARK_GREEN = "#146b39";
const DEEP_GREEN = "#0c4426";
const GOLD = "#c9a227";
const LIGHT_GOLD = "#e8cf7a";
const ORANGE = "#d9770b";
const GREY = "#9e9e9e";
const INK = "#1f3d2e";

// ---------------------------------------------------------------- drawing helpers

/**
 * An SVG document. `sized: false` leaves the width and height to the page (a scalable file);
 * `stretch` fills whatever box it is drawn in, as a stretched bitmap would.
 */
function svg(
  width: number,
  height: number,
  body: string,
  defs = "",
  { stretch = false, sized = true } = {},
): string {
  const size = sized ? ` width="${width}" height="${height}"` : "";
  const aspect = stretch ? ` preserveAspectRatio="none"` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg"${size} viewBox="0 0 ${width} ${height}"${aspect}><defs>${defs}</defs>${body}</svg>`;
}

/** The path data of a Material Design icon (24 × 24 units). */
function mdi(name: string): string {
  const file = readFileSync(require.resolve(`@mdi/svg/svg/${name}.svg`), "utf8");
  const match = /\sd="([^"]+)"/.exec(file);
  const path = match?.[1];
  if (path === undefined) throw new Error(`no path in ${name}.svg`);
  return path;
}

/** An icon centred in a square of `size`, its 24-unit grid scaled to `size − 2 × pad`. */
function iconGlyph(name: string, color: string, size: number, pad: number, x = 0, y = 0): string {
  // With size 96 and pad 8 the scale is 80 / 24 ≈ 3.33. SVG applies the rightmost transform first,
  // so the glyph is scaled and then moved, and `x`, `y` and `pad` stay in picture units.
  const scale = (size - 2 * pad) / 24;
  return `<path transform="translate(${x + pad} ${y + pad}) scale(${scale})" d="${mdi(name)}" fill="${color}"/>`;
}

/**
 * Maps x to `width − x`: the scale turns the drawing over to negative x and the translation brings
 * it back into view. In a 96-wide picture, a bar from 34 to 82 ends up from 14 to 62.
 */
function mirrored(width: number, body: string): string {
  return `<g transform="translate(${width} 0) scale(-1 1)">${body}</g>`;
}

/**
 * The vertical counterpart of `mirrored`: y becomes `height − y`, so in a picture 128 high a line
 * at 8 moves to 120.
 */
function flipped(height: number, body: string): string {
  return `<g transform="translate(0 ${height}) scale(1 -1)">${body}</g>`;
}

/** A regular eight-pointed star (two overlapping squares) around (cx, cy). */
function star8(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  // Sixteen corners, 22.5° apart, alternate between the tips at `r` and the notches at 0.72 `r`.
  // Starting at −90° puts the first tip straight above the centre, and every fourth corner then
  // lies on an axis.
  for (let i = 0; i < 16; i++) {
    const radius = i % 2 === 0 ? r : r * 0.72;
    const angle = (Math.PI / 8) * i - Math.PI / 2;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return `M${points.join("L")}Z`;
}

/** A crescent opening to the right (a disc less an offset disc), with a small star. */
function crescent(cx: number, cy: number, r: number, color: string): string {
  // The crescent's horns are the two points where the circles cross. `d` is how far the cutting
  // disc is shifted right, and `x` and `y` are measured from the centre of the main disc. For r =
  // 100, r2 is 80 and d is 38, so the circles meet at x ≈ 66.4, y ≈ ±74.8.
  const r2 = r * 0.8;
  const d = r * 0.38;
  const x = (r * r - r2 * r2 + d * d) / (2 * d);
  const y = Math.sqrt(r * r - x * x);
  const top = `${(cx + x).toFixed(2)} ${(cy - y).toFixed(2)}`;
  const bottom = `${(cx + x).toFixed(2)} ${(cy + y).toFixed(2)}`;
  // Both arcs go the long way round the left side: the outer one from the top horn to the bottom,
  // the inner one back up with the opposite sweep flag. Changing either the large-arc or the sweep
  // flag of one of them breaks the crescent shape.
  return (
    `<path fill="${color}" d="M${top}A${r} ${r} 0 1 0 ${bottom}A${r2} ${r2} 0 1 1 ${top}Z"/>` +
    `<path fill="${color}" d="${star8(cx + r * 0.5, cy, r * 0.26)}"/>`
  );
}

/** A tiled lattice of eight-pointed stars for the backgrounds. */
function starPattern(id: string, tile: number, color: string, opacity: number): string {
  // A whole star sits in the middle of the tile and one on each corner, where the neighbouring
  // tiles supply the missing quarters, so no seam shows. The short lines join the stars across the
  // tile edges. Their end at 0.19 of the tile is the tip of the middle star: half a tile less 0.62
  // of that half. For a tile of 90, both come to 17.1.
  const h = tile / 2;
  return (
    `<pattern id="${id}" width="${tile}" height="${tile}" patternUnits="userSpaceOnUse">` +
    `<g fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="1.5">` +
    `<path d="${star8(h, h, h * 0.62)}"/><path d="${star8(0, 0, h * 0.62)}"/>` +
    `<path d="${star8(tile, 0, h * 0.62)}"/><path d="${star8(0, tile, h * 0.62)}"/>` +
    `<path d="${star8(tile, tile, h * 0.62)}"/>` +
    `<path d="M${h} 0V${tile * 0.19}M${h} ${tile}V${tile * 0.81}M0 ${h}H${tile * 0.19}M${tile} ${h}H${tile * 0.81}"/>` +
    `</g></pattern>`
  );
}

/** A skyline of domes and minarets along the bottom edge of a width × height picture. */
function mosqueSkyline(width: number, height: number, color: string): string {
  // Everything is sized from the width and measured upwards from the bottom edge, so a taller
  // picture gets the same skyline with more sky. At 540 × 960 the dome has a radius of 108 and its
  // top is at y = 776.4.
  const base = height;
  const cx = width / 2;
  const domeR = width * 0.2;
  const domeTop = base - width * 0.34;
  // `x` is the centre line and `top` is where the shaft begins. The pointed cap rises a further
  // 2.2 × `w` above that, so leave room for it when raising a minaret.
  const minaret = (x: number, top: number, w: number) =>
    `<rect x="${x - w / 2}" y="${top}" width="${w}" height="${base - top}"/>` +
    `<path d="M${x - w * 0.75} ${top}H${x + w * 0.75}L${x} ${top - w * 2.2}Z"/>` +
    `<rect x="${x - w * 0.8}" y="${top + (base - top) * 0.25}" width="${w * 1.6}" height="${w * 0.35}"/>`;
  // All the shapes share one fill, so their overlaps do not show. The block under the main dome
  // reaches below the picture and is cut off by its edge.
  return (
    `<g fill="${color}">` +
    `<rect x="0" y="${base - width * 0.08}" width="${width}" height="${width * 0.08}"/>` +
    `<rect x="${cx - domeR * 1.25}" y="${domeTop + domeR * 0.9}" width="${domeR * 2.5}" height="${base - domeTop}"/>` +
    `<path d="M${cx - domeR} ${domeTop + domeR}A${domeR} ${domeR * 1.1} 0 0 1 ${cx + domeR} ${domeTop + domeR}Z"/>` +
    `<path d="M${cx} ${domeTop - domeR * 0.32}L${cx + 4} ${domeTop - domeR * 0.08}H${cx - 4}Z"/>` +
    `<path d="M${cx - domeR * 2.3} ${base - width * 0.1}A${domeR * 0.55} ${domeR * 0.6} 0 0 1 ${cx - domeR * 1.2} ${base - width * 0.1}Z"/>` +
    `<path d="M${cx + domeR * 1.2} ${base - width * 0.1}A${domeR * 0.55} ${domeR * 0.6} 0 0 1 ${cx + domeR * 2.3} ${base - width * 0.1}Z"/>` +
    `<rect x="${cx - domeR * 2.4}" y="${base - width * 0.1}" width="${domeR * 4.8}" height="${width * 0.1}"/>` +
    minaret(cx - domeR * 1.75, base - width * 0.55, width * 0.035) +
    minaret(cx + domeR * 1.75, base - width * 0.55, width * 0.035) +
    minaret(width * 0.07, base - width * 0.3, width * 0.025) +
    minaret(width * 0.93, base - width * 0.3, width * 0.025) +
    `</g>`
  );
}

/** A deterministic scatter of small stars (a linear congruential sequence). */
function starField(width: number, height: number, count: number): string {
  // The fixed seed makes every build draw the same stars, so the PNG bytes do not change from run
  // to run.
  let seed = 20240611;
  const next = () => {
    // `Math.imul` keeps the low 32 bits of the product exactly. An ordinary multiplication could
    // pass 2^53 and round those bits away. The mask then leaves a non-negative 31-bit number,
    // which the next line scales to 0 to 1.
    seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  let dots = "";
  for (let i = 0; i < count; i++) {
    // Each star takes four numbers in a fixed order: x, y, radius, opacity. Adding or moving a
    // `next()` call changes every star drawn after it. Radii run from 0.6 to 2 and opacities from
    // 0.35 to 0.85.
    const x = next() * width;
    const y = next() * height;
    const r = 0.6 + next() * 1.4;
    dots += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#fff" fill-opacity="${(0.35 + next() * 0.5).toFixed(2)}"/>`;
  }
  return dots;
}

/** The emblem: a green disc in a gold ring with a white mosque and a gold crescent. */
function emblem(size: number, cx: number, cy: number): string {
  // `size` is the full diameter including the ring: the stroke is centred on 0.96 r and reaches
  // 0.035 r further out, to 0.995 r. The mosque is centred across but starts only 0.38 r above the
  // middle, which leaves space for the crescent over it.
  const r = size / 2;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.96}" fill="${GREEN}" stroke="${GOLD}" stroke-width="${r * 0.07}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.8}" fill="none" stroke="${LIGHT_GOLD}" stroke-opacity="0.55" stroke-width="${r * 0.015}"/>` +
    iconGlyph("mosque", "#ffffff", r * 1.1, 0, cx - r * 0.55, cy - r * 0.38) +
    crescent(cx, cy - r * 0.5, r * 0.16, GOLD)
  );
}

// ---------------------------------------------------------------- the pictures

type Picture = { width: number; height: number; svg: string };

const pictures = new Map<string, Picture>();
/** Drawings shipped as SVG files, by file name. */
const vectors = new Map<string, string>();

function add(name: string, width: number, height: number, body: string, defs = ""): void {
  pictures.set(name, { width, height, svg: svg(width, height, body, defs) });
}

function addIcon(name: string, glyph: string, color: string, size = 96, pad = 8): void {
  add(name, size, size, iconGlyph(glyph, color, size, pad));
}

// Backgrounds (portrait, stretched over the screen).
{
  const w = 540;
  const h = 960;
  // The star pattern is painted through a mask whose white fades out downwards: full at the top,
  // 0.3 at 35 % of the height and nothing from 60 %, which is y = 576. Below that only the green
  // gradient is left.
  add(
    "blankBg.png",
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h}" fill="url(#p)" mask="url(#m)"/>`,
    `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GREEN}"/><stop offset="1" stop-color="${DARK_GREEN}"/></linearGradient>` +
      starPattern("p", 90, "#ffffff", 0.12) +
      `<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="0.35" stop-color="#fff" stop-opacity="0.3"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/></linearGradient>` +
      `<mask id="m"><rect width="${w}" height="${h}" fill="url(#f)"/></mask>`,
  );

  // The splash picture ships as the vector drawing itself (a few kilobytes, sharp at any size),
  // stretched over the screen like the other backgrounds.
  vectors.set(
    "splashBg.svg",
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h}" fill="url(#p)"/>` +
        `<path d="M${w * 0.18} ${h * 0.78}V${h * 0.38}A${w * 0.32} ${w * 0.36} 0 0 1 ${w * 0.82} ${h * 0.38}V${h * 0.78}" fill="none" stroke="${GOLD}" stroke-width="3" stroke-opacity="0.8"/>` +
        `<path d="M${w * 0.15} ${h * 0.8}V${h * 0.375}A${w * 0.35} ${w * 0.39} 0 0 1 ${w * 0.85} ${h * 0.375}V${h * 0.8}" fill="none" stroke="${GOLD}" stroke-width="1.2" stroke-opacity="0.6"/>` +
        emblem(w * 0.46, w / 2, h * 0.47) +
        mosqueSkyline(w, h, DEEP_GREEN),
      `<radialGradient id="g" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="${GREEN}"/><stop offset="1" stop-color="${DEEP_GREEN}"/></radialGradient>` +
        starPattern("p", 72, GOLD, 0.1),
      { stretch: true, sized: false },
    ),
  );

  // The stars stop at 70 % of the height, y = 672. The gold glow starts at y = 528 and is laid
  // over the lowest of them, and the skyline is drawn on top of both.
  add(
    "azanBg.png",
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      starField(w, h * 0.7, 140) +
      crescent(w * 0.76, h * 0.11, w * 0.08, LIGHT_GOLD) +
      `<rect y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="url(#glow)"/>` +
      mosqueSkyline(w, h, "#06261a"),
    `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b2a3d"/><stop offset="0.55" stop-color="#0f4a3c"/><stop offset="1" stop-color="${GREEN}"/></linearGradient>` +
      `<linearGradient id="glow" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GOLD}" stop-opacity="0"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0.25"/></linearGradient>`,
  );
}

// Logo and the picture of the place pages.
add("logo.png", 512, 512, emblem(500, 256, 256));
// The pin is a 240-unit square at x = 136, so its middle is at 256, in line with the globe. Its
// grid is scaled by 10, which places the gold disc at grid point (12, 9). Moving or resizing the
// pin means recalculating the disc.
add(
  "location.png",
  512,
  384,
  `<ellipse cx="256" cy="200" rx="190" ry="160" fill="#e8f5ec"/>` +
    `<g fill="none" stroke="${GREEN}" stroke-opacity="0.35" stroke-width="3">` +
    `<ellipse cx="256" cy="200" rx="150" ry="150"/><ellipse cx="256" cy="200" rx="60" ry="150"/>` +
    `<path d="M106 200H406M126 130H386M126 270H386"/></g>` +
    `<ellipse cx="256" cy="330" rx="70" ry="14" fill="${INK}" fill-opacity="0.18"/>` +
    iconGlyph("map-marker", GREEN, 240, 0, 136, 92) +
    `<circle cx="256" cy="182" r="26" fill="${GOLD}"/>`,
);

// Menu button: three bars flush with the start side (right in right-to-left layout).
{
  // All three bars end at x = 82 (14 + 68, 34 + 48, 24 + 58), and only their left ends differ.
  // Mirrored, they all start at x = 14.
  const bars =
    `<g fill="#ffffff"><rect x="14" y="22" width="68" height="8" rx="4"/>` +
    `<rect x="34" y="44" width="48" height="8" rx="4"/><rect x="24" y="66" width="58" height="8" rx="4"/></g>`;
  add("menuIcon.png", 96, 96, bars);
  add("menuIconLtr.png", 96, 96, mirrored(96, bars));
}

// Highlight behind the next prayer's row: strong at the start side, fading towards the end.
{
  const w = 480;
  const h = 96;
  // The fill runs flush to the right edge, and the gold outline is left open there so that no line
  // closes the ribbon on that side.
  const ribbon =
    `<path d="M${w} 8H40Q8 8 8 ${h / 2}Q8 ${h - 8} 40 ${h - 8}H${w}Z" fill="url(#r)"/>` +
    `<path d="M${w} 14H44Q16 14 16 ${h / 2}Q16 ${h - 14} 44 ${h - 14}H${w}" fill="none" stroke="${GOLD}" stroke-width="2" stroke-opacity="0.7"/>` +
    `<path d="${star8(w - 40, h / 2, 18)}" fill="${GOLD}" fill-opacity="0.8"/>`;
  // `x1="1"` to `x2="0"` makes the gradient run from right to left. The mirrored twin can use the
  // same definition because its transform turns the painted fill over along with the shape.
  const defs = `<linearGradient id="r" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="${LIGHT_GOLD}" stop-opacity="0.9"/><stop offset="1" stop-color="${LIGHT_GOLD}" stop-opacity="0.15"/></linearGradient>`;
  add("selectedPrayer.png", w, h, ribbon, defs);
  add("selectedPrayerLtr.png", w, h, mirrored(w, ribbon), defs);
}

// Prayer icons: dark on the white panel, white on the green header, orange when highlighted.
for (const [file, glyph] of [
  ["Moon", "weather-night"],
  ["Sun", "white-balance-sunny"],
  ["Sunrise", "weather-sunset-up"],
  ["Sunset", "weather-sunset-down"],
] as const) {
  // Each entry gives three files with the same glyph: "Sunrise" becomes `darkSunrise.png`,
  // `sunrise.png` and `selectedSunrise.png`. The plain name is lower-cased, which matters where
  // file names are case-sensitive.
  addIcon(`dark${file}.png`, glyph, INK);
  addIcon(`${file.toLowerCase()}.png`, glyph, "#ffffff");
  addIcon(`selected${file}.png`, glyph, ORANGE);
}

// Side menu entries (gold: legible on the green backdrop and on white).
for (const [file, glyph] of [
  ["99Icon.png", "star-crescent"],
  ["alertIcon.png", "bell-ring-outline"],
  ["hijriIcon.png", "calendar-month-outline"],
  ["ramadanIcon.png", "moon-waxing-crescent"],
  ["azanIcon.png", "mosque"],
  ["calculateIcon.png", "calculator-variant-outline"],
  ["silentIcon.png", "bell-off-outline"],
  ["locationIcon.png", "map-marker-outline"],
  ["settingsIcon.png", "cog-outline"],
  ["policyIcon.png", "shield-check-outline"],
  ["languageIcon.png", "translate"],
  ["anotherAppsIcon.png", "apps"],
  ["rateIcon.png", "star-outline"],
] as const) {
  addIcon(file, glyph, GOLD);
}
// The padding of 20 leaves a 56-pixel glyph square, so the white cross stays well inside the disc
// of radius 44.
add(
  "closeIcon.png",
  96,
  96,
  `<circle cx="48" cy="48" r="44" fill="${GOLD}"/>${iconGlyph("close", "#ffffff", 96, 20)}`,
);

// Tab bar: grey plain icons, green selected ones.
for (const [tab, plain, selected] of [
  ["Home", "home-outline", "home"],
  ["Azkar", "hands-pray", "hands-pray"],
  ["Qibla", "compass-outline", "compass"],
  ["Quran", "book-open-page-variant-outline", "book-open-page-variant"],
] as const) {
  // "Home" gives `homeIcon.png` and `selectedHomeIcon.png`. Where both glyphs are the same, as for
  // Azkar, only the colour marks the selected tab.
  addIcon(`${tab.toLowerCase()}Icon.png`, plain, GREY);
  addIcon(`selected${tab}Icon.png`, selected, GREEN);
}

// Small pictograms.
addIcon("pin.png", "map-marker", "#ffffff", 64, 4);
addIcon("book.png", "book-open-variant", GREEN, 64, 4);
addIcon("playIcon.png", "play", "#ffffff", 96, 4);
addIcon("pauseIcon.png", "pause", "#ffffff", 96, 4);
addIcon("resetIcon.png", "restore", GREEN, 96, 6);

// Row ornaments at both ends of a box: a half medallion against the left edge, mirrored.
{
  const w = 120;
  const h = 200;
  // The shape starts at x = 0 with no margin, so it sits flush against the edge of its box. The
  // second path has no closing `Z`, which keeps its white line off that edge.
  const half =
    `<path d="M0 6H40C86 6 114 60 114 100C114 140 86 194 40 194H0Z" fill="url(#o)"/>` +
    `<path d="M0 22H38C74 22 96 66 96 100C96 134 74 178 38 178H0" fill="none" stroke="#fff" stroke-opacity="0.75" stroke-width="3"/>` +
    `<path d="${star8(44, 100, 26)}" fill="#fff" fill-opacity="0.9"/>` +
    `<path d="${star8(44, 100, 13)}" fill="${GOLD}"/>`;
  const defs = `<linearGradient id="o" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GOLD}"/><stop offset="1" stop-color="${LIGHT_GOLD}"/></linearGradient>`;
  add("leftBorder.png", w, h, half, defs);
  add("rightBorder.png", w, h, mirrored(w, half), defs);
}

// Panel corners: one flourish in the top-left corner, mirrored into the other three.
{
  const s = 128;
  const corner =
    `<g fill="none" stroke="${GOLD}" stroke-linecap="round">` +
    `<path d="M8 120V40Q8 8 40 8H120" stroke-width="7"/>` +
    `<path d="M26 104V50Q26 26 50 26H104" stroke-width="3"/>` +
    `<path d="M26 50Q50 50 50 26" stroke-width="3"/></g>` +
    `<path d="${star8(56, 56, 14)}" fill="${GOLD}"/>`;
  add("topLeft.png", s, s, corner);
  add("topRight.png", s, s, mirrored(s, corner));
  add("bottomLeft.png", s, s, flipped(s, corner));
  // Turning over both ways amounts to a half turn, so the order of the two calls makes no
  // difference. The small star at (56, 56) moves to (72, 72).
  add("bottomRight.png", s, s, mirrored(s, flipped(s, corner)));
}

// ---------------------------------------------------------------- vector assets

function compassSvg(): string {
  // The centre of the 400-unit dial. The root element has a viewBox but no width or height, so the
  // page decides how large the compass is drawn.
  const c = 200;
  let ticks = "";
  // One tick every 5° gives 72, and each sixth one is longer, thicker and darker, marking 30°
  // steps.
  for (let deg = 0; deg < 360; deg += 5) {
    const long = deg % 30 === 0;
    const r1 = long ? 150 : 158;
    // In SVG, angle 0 points right and y grows downwards. Taking off 90° puts 0° at the top and
    // lets degrees run clockwise as on a compass: 90° gives an angle of 0, the east side.
    const a = ((deg - 90) * Math.PI) / 180;
    const p = (r: number) =>
      `${(c + r * Math.cos(a)).toFixed(2)} ${(c + r * Math.sin(a)).toFixed(2)}`;
    ticks += `<path d="M${p(r1)}L${p(166)}" stroke="${long ? INK : GREY}" stroke-width="${long ? 3 : 1.5}"/>`;
  }
  // `x` and `y` are the middle of the letter, thanks to the anchor and baseline attributes. The
  // four letters each stand 88 units from the centre.
  const letter = (text: string, x: number, y: number, color: string) =>
    `<text x="${x}" y="${y}" fill="${color}" font-family="Almarai, Arial, sans-serif" font-size="28" font-weight="700" text-anchor="middle" dominant-baseline="central">${text}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400">` +
    `<circle cx="${c}" cy="${c}" r="194" fill="${GREEN}"/>` +
    `<circle cx="${c}" cy="${c}" r="182" fill="none" stroke="${GOLD}" stroke-width="4"/>` +
    `<circle cx="${c}" cy="${c}" r="172" fill="#ffffff"/>` +
    ticks +
    `<path d="M${c} 36L${c + 10} 56H${c - 10}Z" fill="${GOLD}"/>` +
    letter("N", c, 120 - 8, GREEN) +
    letter("E", 288, c, INK) +
    letter("S", c, 288, INK) +
    letter("W", 112, c, INK) +
    `<path d="${star8(c, c, 60)}" fill="none" stroke="${GOLD}" stroke-opacity="0.45" stroke-width="2"/>` +
    `</svg>`
  );
}

/**
 * The hub is at (30, 150), the exact middle of the 60 × 300 viewBox, so turning the picture about
 * its own centre turns the needle about its hub. Keep the two together when changing either.
 */
function needleSvg(): string {
  // The needle points up; the Kaaba sits on its tip.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 300">` +
    `<path d="M30 42L40 150H20Z" fill="${GOLD}"/>` +
    `<path d="M30 258L40 150H20Z" fill="${GREY}"/>` +
    `<rect x="16" y="6" width="28" height="30" rx="2" fill="#111"/>` +
    `<rect x="16" y="13" width="28" height="4" fill="${GOLD}"/>` +
    `<circle cx="30" cy="150" r="9" fill="${GREEN}" stroke="#fff" stroke-width="3"/>` +
    `</svg>`
  );
}

// ---------------------------------------------------------------- web-app icons

function appIcons(): Map<string, Picture> {
  // Kept apart from `pictures` because these files go into the `icons/` folder.
  const icons = new Map<string, Picture>();
  const plain = (size: number) => svg(size, size, emblem(size * 0.98, size / 2, size / 2));
  // Maskable: full bleed, the emblem inside the central safe zone (80 %).
  const maskable = (size: number) =>
    svg(
      size,
      size,
      `<rect width="${size}" height="${size}" fill="${GREEN}"/>${emblem(size * 0.72, size / 2, size / 2)}`,
    );
  icons.set("icon-192.png", { width: 192, height: 192, svg: plain(192) });
  icons.set("icon-512.png", { width: 512, height: 512, svg: plain(512) });
  icons.set("maskable-512.png", { width: 512, height: 512, svg: maskable(512) });
  // iOS rounds the corners of this icon itself, so it uses the full-bleed drawing, which has no
  // transparent corners.
  icons.set("apple-touch-icon.png", { width: 180, height: 180, svg: maskable(180) });
  icons.set("favicon-32.png", { width: 32, height: 32, svg: plain(32) });
  return icons;
}

function render(picture: Picture): Buffer {
  // The target width equals the SVG's own, so nothing is rescaled. System fonts stay off so that
  // the output does not depend on the machine; the pictures rendered here contain no text, and the
  // compass letters are left to the browser.
  const resvg = new Resvg(picture.svg, {
    fitTo: { mode: "width", value: picture.width },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function main(): void {
  mkdirSync(new URL("icons/", OUT), { recursive: true });
  let total = 0;
  for (const [name, picture] of pictures) {
    const png = render(picture);
    writeFileSync(new URL(name, OUT), png);
    total += png.length;
  }
  for (const [name, text] of [
    ...vectors,
    ["compass.svg", compassSvg()],
    ["needle.svg", needleSvg()],
  ] as const) {
    writeFileSync(new URL(name, OUT), `${text}\n`);
    total += text.length;
  }
  for (const [name, picture] of appIcons()) {
    const png = render(picture);
    writeFileSync(new URL(`icons/${name}`, OUT), png);
    total += png.length;
  }
  writeFileSync(new URL("icons/icon.svg", OUT), `${svg(512, 512, emblem(500, 256, 256))}\n`);
  console.log(
    `${pictures.size} images, ${vectors.size + 2} vector pictures and the app icons: ${(total / 1e3).toFixed(0)} kB`,
  );
}

// This has to stay at the end: the blocks above must have filled `pictures` before `main` goes
// through it.
main();
