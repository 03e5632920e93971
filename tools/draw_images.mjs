// Draws the module's packaged images into public/ at 3x: each one is an SVG of its logical size,
// rendered by headless Chromium and saved with a transparent background.
// Run: node tools/draw_images.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Used as the page's device scale factor and again in the logged size, so both change together: a
 * 24 by 24 image is saved as 72 by 72 pixels.
 */
const SCALE = 3;
/**
 * Resolved from the script's own location, so the images land in the same folder whatever
 * directory the command is run from.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * The shared colours have to be declared before the table below, because its template strings read
 * them while the array is being built.
 */
const grey = '#333333';
const blue = '#007aff';
const line = '#c7c7cc';
const device = '#5b6b80';

/** [file, logical width, logical height, svg body in that coordinate space] */
const images = [
  ['icons/common_back.png', 24, 24, chevron('M15 4.5 7.5 12 15 19.5', grey, 2.2)],
  ['images/top_back.png', 24, 24, chevron('M15.5 4 7.5 12l8 8', grey, 2)],
  ['images/right_arrow.png', 8, 14, chevron('M1.5 1.5 6.5 7l-5 5.5', line, 1.6)],
  [
    'icons/red_warning.png',
    60,
    60,
    `<circle cx="30" cy="30" r="27" fill="#f44336"/>
     <rect x="27" y="13" width="6" height="23" rx="3" fill="#fff"/>
     <circle cx="30" cy="44" r="3.6" fill="#fff"/>`,
  ],
  [
    'images/single_checked.png',
    20,
    20,
    `<circle cx="10" cy="10" r="9.25" fill="${blue}"/>
     <path d="M5.6 10.2 8.6 13.1 14.4 7.1" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    'images/single_uncheck.png',
    20,
    20,
    `<circle cx="10" cy="10" r="9" fill="#fff" stroke="${line}" stroke-width="1.4"/>`,
  ],
  [
    'icons/device_type_mobile.png',
    22,
    22,
    `<rect x="5.5" y="1.5" width="11" height="19" rx="2.2" fill="none" stroke="${device}" stroke-width="1.5"/>
     <path d="M9.5 4h3" stroke="${device}" stroke-width="1.3" stroke-linecap="round"/>
     <circle cx="11" cy="17.3" r="1.1" fill="${device}"/>`,
  ],
  [
    'icons/device_type_pad.png',
    22,
    22,
    `<rect x="2.5" y="2.5" width="17" height="17" rx="2.2" fill="none" stroke="${device}" stroke-width="1.5"/>
     <circle cx="11" cy="16.6" r="1" fill="${device}"/>`,
  ],
  [
    'icons/device_type_pc.png',
    22,
    22,
    `<rect x="1.75" y="3" width="18.5" height="12.5" rx="1.6" fill="none" stroke="${device}" stroke-width="1.5"/>
     <path d="M11 15.5v3.5M7 19.5h8" stroke="${device}" stroke-width="1.5" stroke-linecap="round"/>`,
  ],
  [
    'icons/device_type_unknow.png',
    22,
    22,
    `<rect x="2.5" y="2.5" width="17" height="17" rx="4" fill="none" stroke="${device}" stroke-width="1.5"/>
     <path d="M8.4 8.6a2.6 2.6 0 1 1 3.9 2.3c-.8.4-1.3 1-1.3 1.9v.6" fill="none" stroke="${device}" stroke-width="1.5" stroke-linecap="round"/>
     <circle cx="11" cy="15.9" r="1" fill="${device}"/>`,
  ],
  ['icons/icon_net_empty.png', 135, 135, emptyIllustration()],
  ['icons/icon_net_error.png', 135, 135, errorIllustration()],
];

/**
 * A function declaration is hoisted, which lets the table above call it; a const arrow function
 * here would throw at load. The path stays open, and its round caps reach half the stroke width
 * past each end: the right arrow starts at x 1.5 with width 1.6, so its cap reaches x 0.7, still
 * inside the 8-unit box.
 */
function chevron(d, colour, width) {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** An open, empty tray with a soft shadow. */
function emptyIllustration() {
  // SVG paints in document order, so the shadow comes first and the tray covers part of it. The
  // tray spans x 26 to 109, centred on 67.5, the middle of the 135-unit box; the inner rim ends on
  // those same two edges, so moving one path means moving the other.
  return `<ellipse cx="67.5" cy="112" rx="46" ry="7" fill="#dde3ec"/>
    <path d="M26 64 40 38h55l14 26v37a5 5 0 0 1-5 5H31a5 5 0 0 1-5-5z" fill="#f4f6fa" stroke="#c3ccd9" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M26 64h25l5 10h23l5-10h25" fill="none" stroke="#c3ccd9" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M58 22v9M44 26l4 7M91 26l-4 7" stroke="#a9b6c8" stroke-width="2.5" stroke-linecap="round"/>`;
}

/** A cloud whose link to the network is cut. */
function errorIllustration() {
  // The orange badge comes after the cloud so that it covers the cloud's lower right edge, and its
  // white bar and dot come last to stay visible on it.
  return `<ellipse cx="67.5" cy="114" rx="46" ry="7" fill="#dde3ec"/>
    <path d="M38 92a19 19 0 0 1-1-38 27 27 0 0 1 52-6 22 22 0 0 1 8 44z" fill="#f4f6fa" stroke="#c3ccd9" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M52 70a22 22 0 0 1 31 0M58 78a13 13 0 0 1 19 0" fill="none" stroke="#a9b6c8" stroke-width="3" stroke-linecap="round"/>
    <circle cx="67.5" cy="85" r="3" fill="#a9b6c8"/>
    <circle cx="98" cy="94" r="13" fill="#ff8a65"/>
    <path d="M98 87v8" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
    <circle cx="98" cy="100" r="1.8" fill="#fff"/>`;
}

/**
 * playwright-core brings no browser of its own, so a path must be given; an empty CHROMIUM_PATH
 * also falls back to the default. The fixed sRGB profile keeps the saved colours independent of
 * the machine's display settings.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--force-color-profile=srgb'],
});
// The browser is closed even when a drawing fails, so no Chromium process is left running; images
// saved before the failure stay on disk.
try {
  // One page serves the whole table, since setContent replaces the previous document on each pass.
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const [file, width, height, body] of images) {
    // The viewBox matches the width and height, so one drawing unit is one CSS pixel. The
    // transparent body matters as much as the screenshot option below: a coloured one would show
    // through in the PNG.
    await page.setContent(
      `<body style="margin:0;background:transparent">
        <svg id="image" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
             viewBox="0 0 ${width} ${height}" style="display:block">${body}</svg></body>`,
    );
    const target = join(publicDir, file);
    // With recursive set, a folder that already exists is no error, so a repeated run simply
    // overwrites the images.
    await mkdir(dirname(target), { recursive: true });
    // Capturing the element rather than the page crops the file to the SVG's box, and
    // omitBackground drops the white that Chromium otherwise paints behind a page.
    await page.locator('#image').screenshot({ path: target, omitBackground: true });
    console.log(`${file}: ${width * SCALE}x${height * SCALE}`);
  }
} finally {
  await browser.close();
}
