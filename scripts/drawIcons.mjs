// Draws the app's own flat icons as SVG and rasterises them once with Debian's chromium:
//   node scripts/drawIcons.mjs
// The PNGs under public/assets/imgs/ are committed; run this again only to change a picture
// (name pictures to draw only those: node scripts/drawIcons.mjs ic_no1 ic_no2).
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'

/**
 * Palette shared by the drawings through string interpolation; a change here reaches the PNGs only
 * when the script is run again.
 */
const BRAND = '#E8452C'
const GREY = '#9E9E9E'
const INK = '#555'
/**
 * Darker golds such as #E0A000 are written out in the drawings and do not follow this value, so
 * change them together.
 */
const GOLD = '#F5B50A'
const GREEN = '#2DBE60'

// Outline icon on a 48-unit grid.
const line = (color, body) =>
  `<g fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`

/**
 * The outline shapes take their colour as an argument: a tab's grey icon and its brand-coloured
 * _sel twin come from the same paths, so an edit to the shape changes both.
 */
const house = (c) => line(c, '<path d="M7 22 L24 8 L41 22"/><path d="M12 19 V40 H36 V19"/><path d="M20 40 V29 H28 V40"/>')
const leaf = (c) => line(c, '<path d="M24 42 C10 34 8 18 24 6 C40 18 38 34 24 42 Z"/><path d="M24 42 V18"/><path d="M24 30 L31 23"/>')
const coin = (c) => line(c, '<circle cx="24" cy="24" r="17"/><path d="M17 16 L24 24 L31 16"/><path d="M24 24 V34"/><path d="M18 26 H30"/>')
const person = (c) => line(c, '<circle cx="24" cy="16" r="8"/><path d="M8 42 C8 32 15 27 24 27 C33 27 40 32 40 42"/>')
/**
 * The inner ring lies 4 units inside the edge, so the default r of 17 draws it at 13. The white
 * sign has fixed coordinates and does not scale with r; a much smaller radius would let it run
 * over the rim.
 */
const goldCoin = (r = 17) =>
  `<circle cx="24" cy="24" r="${r}" fill="${GOLD}"/><circle cx="24" cy="24" r="${r - 4}" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/>` +
  `<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M18 17 L24 24 L30 17"/><path d="M24 24 V32"/><path d="M19 26 H29"/></g>`
// A medal on a ribbon with its place written on it.
const medal = (n, face, rim) =>
  `<path d="M13 3 H21 L28 19 L21 22 Z" fill="${BRAND}"/><path d="M35 3 H27 L20 19 L27 22 Z" fill="#B8321F"/>` +
  `<circle cx="24" cy="30" r="15" fill="${rim}"/><circle cx="24" cy="30" r="12" fill="${face}"/>` +
  `<text x="24" y="36.5" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="17" fill="#fff">${n}</text>`
/**
 * SVG paints in document order, so the tile comes first and inner lies on top of it. The square
 * runs from 2 to 46, which leaves a margin of 2 units on each side of the grid.
 */
const tile = (color, inner) => `<rect x="2" y="2" width="44" height="44" rx="11" fill="${color}"/>${inner}`
/**
 * The second bubble is painted over the first, and its stroke in the edge colour makes the gap
 * between them. On a coloured tile, eye and edge should be the tile's colour: ic_wechat passes
 * green for both, so the eyes and the gap look cut out of its white bubbles.
 */
const bubbles = (c, eye = '#fff', edge = '#fff') =>
  `<ellipse cx="19" cy="20" rx="13" ry="11" fill="${c}"/><path d="M11 28 L9 35 L17 30 Z" fill="${c}"/>` +
  `<ellipse cx="31" cy="29" rx="11" ry="9.5" fill="${c}" stroke="${edge}" stroke-width="2"/><path d="M37 36 L39 42 L32 37 Z" fill="${c}"/>` +
  `<circle cx="14.5" cy="18" r="1.8" fill="${eye}"/><circle cx="23.5" cy="18" r="1.8" fill="${eye}"/>` +
  `<circle cx="27" cy="28" r="1.5" fill="${eye}"/><circle cx="35" cy="28" r="1.5" fill="${eye}"/>`

/**
 * Each key becomes the PNG's file name, and svg holds only the body, without the svg element.
 * Coordinates stay on the 48-unit grid whatever the output is; size sets just the pixels, 96
 * unless given, as the logo does with 256. ic_pyq turns one wedge six times: its arc goes from
 * (24, 6) to (39.6, 15), which is 60 degrees on a radius of 18, so steps of i * 60 close the
 * circle.
 */
const icons = {
  logo: {
    size: 256,
    svg:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F26B3A"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>` +
      `<rect x="1" y="1" width="46" height="46" rx="11" fill="url(#g)"/>` +
      `<circle cx="36" cy="12" r="4.5" fill="#FFE3A3"/>` +
      `<path d="M6 30 C12 24 18 24 24 30 S36 36 42 30" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>` +
      `<path d="M6 38 C12 32 18 32 24 38 S36 44 42 38" fill="none" stroke="#fff" stroke-opacity=".75" stroke-width="3.4" stroke-linecap="round"/>` +
      `<path d="M10 24 L18 12 L24 20 L28 15 L36 24" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`,
  },
  ic_home: { svg: house(GREY) },
  ic_home_sel: { svg: house(BRAND) },
  ic_life: { svg: leaf(GREY) },
  ic_life_sel: { svg: leaf(BRAND) },
  ic_coin: { svg: coin(GREY) },
  ic_coin_sel: { svg: coin(BRAND) },
  ic_mine: { svg: person(GREY) },
  ic_mine_sel: { svg: person(BRAND) },
  ic_vote: {
    svg: line(BRAND, '<path d="M8 26 H40 V41 H8 Z"/><path d="M18 26 L17 10 L31 8 L33 26"/><path d="M20 17 L24 21 L29 14"/><path d="M16 33 H32"/>'),
  },
  ic_share: {
    svg: line(INK, '<circle cx="35" cy="11" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="37" r="5"/><path d="M17.5 21.5 L30.5 13.5"/><path d="M17.5 26.5 L30.5 34.5"/>'),
  },
  unchecked: { svg: `<circle cx="24" cy="24" r="18" fill="none" stroke="${GREY}" stroke-width="3"/>` },
  check: {
    svg: `<circle cx="24" cy="24" r="19.5" fill="${BRAND}"/>` + line('#fff', '<path d="M15 24.5 L21.5 31 L33.5 18"/>'),
  },
  icon_head: {
    svg:
      `<circle cx="24" cy="24" r="23" fill="#E4E6EA"/><circle cx="24" cy="19" r="8.5" fill="#B8BCC4"/>` +
      `<path d="M9 40 C11 31 17 28 24 28 C31 28 37 31 39 40 C35 44 30 47 24 47 C18 47 13 44 9 40 Z" fill="#B8BCC4"/>`,
  },
  ic_wx: { svg: bubbles(GREEN) },
  ic_wechat: { svg: tile(GREEN, `<g transform="translate(4.8 4.8) scale(.8)">${bubbles('#fff', GREEN, GREEN)}</g>`) },
  ic_pyq: {
    svg: ['#F25C54', '#F7B32B', '#2DBE60', '#3A86FF', '#8E5CF7', '#FF7AA2']
      .map((c, i) => `<path d="M24 24 L24 6 A18 18 0 0 1 39.6 15 Z" fill="${c}" transform="rotate(${i * 60} 24 24)"/>`)
      .join('') + `<circle cx="24" cy="24" r="6" fill="#fff"/>`,
  },
  ic_order_shop: {
    svg: line(BRAND, '<path d="M9 16 H39 L36 41 H12 Z"/><path d="M17 20 V13 C17 9 20 6 24 6 C28 6 31 9 31 13 V20"/>'),
  },
  ic_gold_coin: { svg: goldCoin() },
  icon_earn_money: {
    svg:
      `<path d="M17 10 L20 4 H28 L31 10 Z" fill="#E0A000"/><path d="M16 11 H32 C40 17 44 26 42 34 C40 42 33 44 24 44 C15 44 8 42 6 34 C4 26 8 17 16 11 Z" fill="${GOLD}"/>` +
      `<g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M18 22 L24 29 L30 22"/><path d="M24 29 V37"/><path d="M19 31 H29"/></g>`,
  },
  ic_work: {
    svg: line(BRAND, '<rect x="6" y="9" width="36" height="30" rx="4"/><circle cx="16" cy="19" r="3.5"/><path d="M8 35 L19 25 L27 32 L32 27 L40 34"/>'),
  },
  ic_tangxi: {
    svg: tile('#FF8A65', `<g transform="rotate(-35 24 24)"><ellipse cx="24" cy="24" rx="9" ry="7" fill="#fff"/><path d="M15 24 L8 18 V30 Z M33 24 L40 18 V30 Z" fill="#fff"/></g>`),
  },
  ic_muyan: {
    svg: tile('#4DB6AC', `<path d="M8 24 C14 14 34 14 40 24 C34 34 14 34 8 24 Z" fill="#fff"/><circle cx="24" cy="24" r="6" fill="#4DB6AC"/><circle cx="26" cy="22" r="2" fill="#fff"/>`),
  },
  ic_success: { svg: `<circle cx="24" cy="24" r="21" fill="${GREEN}"/>` + line('#fff', '<path d="M13 24.5 L21 32 L35 17"/>') },
  ic_sign_up: {
    svg: line(BRAND, '<path d="M16 9 H11 V42 H37 V9 H32"/><rect x="17" y="6" width="14" height="6" rx="2"/><path d="M17 22 H31"/><path d="M17 30 H26"/>'),
  },
  ic_search: { svg: line(GREY, '<circle cx="21" cy="21" r="13"/><path d="M31 31 L41 41"/>') },
  ic_rank: {
    svg:
      `<path d="M14 8 H34 V18 C34 25 30 29 24 29 C18 29 14 25 14 18 Z" fill="${GOLD}"/>` +
      line(GOLD, '<path d="M14 12 H8 C8 19 11 22 15 22"/><path d="M34 12 H40 C40 19 37 22 33 22"/>') +
      `<rect x="21" y="29" width="6" height="7" fill="${GOLD}"/><rect x="14" y="36" width="20" height="6" rx="2" fill="#E0A000"/>`,
  },
  ic_play: { svg: `<circle cx="24" cy="24" r="21" fill="#000" fill-opacity=".45"/><circle cx="24" cy="24" r="20" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M19 15 L34 24 L19 33 Z" fill="#fff"/>` },
  ic_order_empty: {
    svg:
      `<ellipse cx="24" cy="42" rx="17" ry="3" fill="#EDEEF0"/>` +
      `<path d="M8 18 L24 10 L40 18 V36 L24 44 L8 36 Z" fill="#F3F4F6" stroke="#C9CDD4" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M8 18 L24 26 L40 18 M24 26 V44" fill="none" stroke="#C9CDD4" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M8 18 L3 25 L19 33 L24 26 Z" fill="#fff" stroke="#C9CDD4" stroke-width="2" stroke-linejoin="round"/>`,
  },
  ic_order: {
    svg: line(BRAND, '<rect x="9" y="6" width="30" height="36" rx="4"/><path d="M16 16 H32"/><path d="M16 24 H32"/><path d="M16 32 H25"/>'),
  },
  ic_edit: { svg: line(INK, '<path d="M10 38 L12 29 L31 10 L38 17 L19 36 Z"/><path d="M27 14 L34 21"/><path d="M8 42 H40"/>') },
  ic_delete: { svg: line(INK, '<path d="M8 13 H40"/><path d="M19 13 V8 H29 V13"/><path d="M12 13 L14 41 H34 L36 13"/><path d="M21 20 V34"/><path d="M27 20 V34"/>') },
  ic_no1: { svg: medal(1, GOLD, '#E0A000') },
  ic_no2: { svg: medal(2, '#B4BCC6', '#8E98A4') },
  ic_no3: { svg: medal(3, '#D08A4E', '#A9652F') },
  ic_no_data: {
    svg:
      `<ellipse cx="24" cy="42" rx="18" ry="3" fill="#EDEEF0"/>` +
      `<path d="M6 28 L12 12 H36 L42 28 V38 H6 Z" fill="#F3F4F6" stroke="#C9CDD4" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M6 28 H17 L19 32 H29 L31 28 H42" fill="none" stroke="#C9CDD4" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M20 6 V9 M14 7 L16 10 M28 7 L26 10" stroke="#C9CDD4" stroke-width="2" stroke-linecap="round"/>`,
  },
}

/**
 * Resolved from this script's own location, so the working directory does not matter. The closing
 * slash is needed: without it, resolving a file name against this URL would replace imgs instead
 * of going inside it.
 */
const out = new URL('../public/assets/imgs/', import.meta.url)
// With recursive set, missing parents are created and an existing folder is no error.
mkdirSync(out, { recursive: true })
/**
 * CHROMIUM_PATH wins, else one fixed path is used; PATH is not searched here. The sandbox is
 * turned off for root only, as Chromium refuses to start as root with it on.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu'],
})
/**
 * A scale factor of 1 makes one CSS pixel one image pixel, so size 96 gives a PNG of 96 by 96; a
 * factor of 3 would give 288.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * The first two entries are node and the script's path; the names to draw follow.
 */
const wanted = process.argv.slice(2)
/**
 * No names means the whole set. A name that is not a key matches nothing and raises no error; it
 * shows only in the final count, so one known and one unknown name report 1 image.
 */
const drawn = Object.entries(icons).filter(([name]) => wanted.length === 0 || wanted.includes(name))
for (const [name, { svg, size = 96 }] of drawn) {
  // The screenshot below captures the viewport, so this has to match the icon's size first;
  // otherwise the picture would be cropped or padded.
  await page.setViewportSize({ width: size, height: size })
  // The viewBox maps the 48 units onto size pixels: at 96 the factor is 2, and a stroke of 3.2
  // becomes 6.4 pixels wide. The zero margin and display:block keep the drawing flush with the
  // corner. Content is replaced for each icon, so an id such as the logo's gradient needs to be
  // unique only within its own drawing.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48" style="display:block">${svg}</svg></body></html>`,
  )
  // omitBackground drops the browser's default white page, so what the icon leaves unpainted stays
  // transparent in the PNG. A file of the same name is overwritten.
  await page.screenshot({ path: new URL(`${name}.png`, out).pathname, omitBackground: true })
}
// Ends the Chromium process once the last picture is written; left open, it could keep the script
// from exiting.
await browser.close()
console.log(`drew ${drawn.length} images into public/assets/imgs/`)
