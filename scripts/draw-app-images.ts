// Draws the app's own pictures of the home, the goods, the message, the my and the identity pages
// as SVG and writes them as PNG (JPEG for a .jpg name) through Chromium; the state pictures stay
// SVG files. Names given draw only the pictures whose file begins with one of them:
//   npx tsx scripts/draw-app-images.ts [me/ notice …]
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { lineArt, svg, text, type PictogramName } from '../server/fixtures/goodsImages'

/**
 * Resolved from this script's own place, so the working directory doesn't matter. The slash at the
 * end must stay, because file names are joined to it by plain concatenation.
 */
const OUT = fileURLToPath(new URL('../public/static/app/', import.meta.url))

/**
 * HOUSE_MARK repeats this value as a literal, so a new orange has to be set in both places.
 */
const ORANGE = '#ff8c3a'
const ORANGE_DARK = '#e4711d'
const BLUE = '#4e7ff8'
const GREEN = '#1f9255'

/** Line icons on a 100 × 100 grid. */
const ICONS = {
  tag: '<path d="M20 50 50 20h30v30L50 80z"/><circle cx="66" cy="34" r="5"/>',
  card: '<rect x="18" y="30" width="64" height="44" rx="8"/><path d="M18 44h64M30 62h14"/>',
  worker: '<circle cx="50" cy="40" r="14"/><path d="M24 84q26-34 52 0M33 36q17-20 34 0"/>',
  doc: '<rect x="26" y="18" width="48" height="64" rx="6"/><path d="M36 36h28M36 50h28M36 64h16"/>',
  quote: '<path d="M18 24h64v42H46L32 78V66H18z"/><path d="M42 34l8 9 8-9M50 43v14M43 48h14"/>',
  check: '<circle cx="50" cy="50" r="30"/><path d="M36 50l10 10 18-20"/>',
  pen: '<path d="M24 76l6-20 36-36 14 14-36 36z"/><path d="M58 28l14 14"/>',
  house: '<path d="M20 50 50 24l30 26"/><path d="M30 46v34h40V46M44 80V62h12v18"/>',
  clock: '<circle cx="50" cy="50" r="30"/><path d="M50 32v18l12 8"/>',
  box: '<path d="M20 36 50 22l30 14v32L50 82 20 68zM20 36l30 14 30-14M50 50v32"/>',
  badge: '<circle cx="50" cy="40" r="20"/><path d="M38 56 32 82l18-8 18 8-6-26"/><path d="M42 40l6 6 10-12"/>',
  coin: '<circle cx="50" cy="50" r="30"/><path d="M40 36l10 12 10-12M50 48v18M40 54h20"/>',
  chat: '<path d="M18 26h64v40H46L32 78V66H18z"/><path d="M34 46h2M49 46h2M64 46h2"/>',
  warn: '<path d="M50 18 84 80H16z"/><path d="M50 42v18M50 68v2"/>',
  list: '<rect x="24" y="18" width="52" height="64" rx="6"/><path d="M36 18v-4h28v4M36 40h28M36 54h28M36 68h16"/>',
  sparkle: '<path d="M46 20q4 26 28 30-24 4-28 30-4-26-28-30 24-4 28-30z"/><path d="M76 18v14M69 25h14"/>',
  shield: '<path d="M50 16 78 26v22q0 24-28 36-28-12-28-36V26z"/><path d="M38 50l9 9 16-18"/>',
  bell: '<path d="M28 68V48a22 22 0 0 1 44 0v20l6 8H22z"/><path d="M42 84h16M50 18v4"/>',
  gear: '<circle cx="50" cy="50" r="12"/><circle cx="50" cy="50" r="27" stroke-dasharray="10.6 6.4" stroke-width="14"/>',
  crown: '<path d="M18 70 24 34l16 16 10-22 10 22 16-16 6 36z"/><path d="M22 80h56"/>',
} satisfies Record<string, string>

/**
 * Taken from the keys of ICONS, which satisfies keeps as literal names. A new icon is thus allowed
 * at once, and a misspelt name fails the type check.
 */
type IconName = keyof typeof ICONS

/**
 * Places an icon with its top left corner at x, y. The grid of 100 is scaled to size, and the
 * stroke scales with it: width 8 at size 60 comes out 4.8 units thick. Colour, width and the empty
 * fill sit on the group, so a shape may override them, as the outer ring of gear does with its own
 * stroke-width.
 */
function icon(name: IconName, x: number, y: number, size: number, stroke: string, width = 7): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${ICONS[name]}</g>`
}

/**
 * Runs from the top left to the bottom right corner, or straight down when vertical sets x2 to 0.
 * The id has to be unique only within one picture, since each is rendered as a page of its own; a
 * picture nested in another shares its ids.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/**
 * Drawn for a square of 64 units, the size of the rounded tile in navLogo, which shifts both by
 * the same 4 units.
 */
const HOUSE_MARK = '<path d="M14 33 32 17l18 16v16a4 4 0 0 1-4 4H18a4 4 0 0 1-4-4z" fill="#fff"/><path d="M25 38q7 6 14 0" fill="none" stroke="#ff8c3a" stroke-width="4" stroke-linecap="round"/>'

/** The app's mark and name for the home's navigation bar. */
function navLogo(): string {
  // The tile fills the height but for 4 units above and below, and the name starts at 84, 16 units
  // to the right of the tile's edge at 68.
  return svg(250, 72, `<defs>${gradient('o', '#ffa45c', '#ff7a1f', true)}</defs><rect x="4" y="4" width="64" height="64" rx="18" fill="url(#o)"/><g transform="translate(4 4)">${HOUSE_MARK}</g>`
    + text(84, 50, 40, '#2b2b2b', 'Orvella', 'font-weight="800" letter-spacing="1"'))
}

/** A service button's picture: the service's pictogram on a soft disc with a small badge. */
function servicePicture(pictogram: PictogramName, colour: string, ground: string, badge: IconName): string {
  // The badge is three layers around the centre 186, 184: a white disc of radius 34, a coloured
  // one of radius 28 that leaves a white ring of 6, and an icon of 48 placed at 162, 160, which is
  // the centre less half its size.
  return svg(240, 240, `<circle cx="124" cy="128" r="104" fill="${ground}"/>`
    + `<g transform="translate(24 28)">${lineArt(pictogram, colour, 9)}</g>`
    + `<circle cx="186" cy="184" r="34" fill="#fff"/><circle cx="186" cy="184" r="28" fill="${colour}"/>${icon(badge, 162, 160, 48, '#fff', 9)}`)
}

/** Workers on a map around a pin: the nearby-workers card. */
function nearWorkers(): string {
  // The roads run right to the edges of the map, so they count on the clip path below to round
  // them off at the corners.
  const roads = '<path d="M0 70h260M0 150h260M80 0v200M180 0v200M0 20l260 160" stroke="#fff" stroke-width="10" opacity=".9"/>'
  // Here x, y is the centre of the white disc: the head sits 5 units above it and the shoulders
  // span 13 units to either side.
  const person = (x: number, y: number, c: string) => `<circle cx="${x}" cy="${y}" r="22" fill="#fff"/><circle cx="${x}" cy="${y - 5}" r="8" fill="${c}"/><path d="M${x - 13} ${y + 14}q13-16 26 0" fill="${c}"/>`
  // Later shapes cover earlier ones, so the people come after the clipped map and the pin comes
  // last. The pin's tip is at 140, 150; its sides rise 62 units to an arc of radius 34 around 140,
  // 88, where the white hole sits.
  return svg(260, 200, `<defs><clipPath id="c"><rect width="260" height="200" rx="28"/></clipPath></defs><g clip-path="url(#c)"><rect width="260" height="200" fill="#ffe8d6"/>${roads}</g>`
    + person(60, 46, BLUE) + person(206, 110, GREEN) + person(70, 160, ORANGE_DARK)
    + `<path d="M140 150q-34-40-34-62a34 34 0 0 1 68 0q0 22-34 62z" fill="${ORANGE}"/><circle cx="140" cy="88" r="13" fill="#fff"/>`)
}

/** The worker search's header: its title over the nearby-workers map. */
function searchHeader(): string {
  // The map goes in as a complete nested svg, scaled from 260 × 200 to 234 × 180, so it spans 470
  // to 704 across and 40 to 220 down. Its clip path keeps the id c, so the gradient here needs
  // another one. The outer size must come first in the markup, as the render loop reads the first
  // width and height it finds.
  return svg(750, 300, `<defs>${gradient('h', '#ffa45c', '#ff6f1a')}</defs><rect width="750" height="300" fill="url(#h)"/>`
    + '<circle cx="660" cy="30" r="160" fill="#fff" opacity=".1"/><circle cx="40" cy="290" r="90" fill="#fff" opacity=".08"/>'
    + text(48, 118, 52, '#fff', '找附近的好师傅', 'font-weight="800"')
    + text(48, 172, 28, '#fff', '实名认证 · 就近上门 · 售后有保障', 'opacity=".95"')
    + `<g transform="translate(470 40) scale(.9)">${nearWorkers()}</g>`)
}

/**
 * The keys become file names, so one_price is written to order_methods/mode-one_price.png. Each
 * list holds three steps, because modePicture lays out three columns and draws an arrow after the
 * first two.
 */
const MODE_STEPS: Record<string, [IconName, string][]> = {
  one_price: [['tag', '平台统一标价'], ['card', '下单支付'], ['worker', '师傅抢单上门']],
  give_price: [['doc', '发布需求'], ['quote', '师傅报价比价'], ['check', '选择中意师傅']],
  has_price: [['pen', '自己定个底价'], ['worker', '师傅接单'], ['house', '上门服务']],
}

/** The three steps of an order mode. */
function modePicture(mode: string): string {
  const steps = MODE_STEPS[mode].map(([name, label], i) => {
    // The centres of three columns of 230 in a width of 690: 115, 345 and 575.
    const x = 115 + i * 230
    // The arrow starts 10 units outside this step's disc, whose radius is 56, and ends at x + 156,
    // 18 units short of the next disc. The last step has nothing to point to and gets none.
    const arrow = i < 2 ? `<path d="M${x + 66} 104h90m-14-12 14 12-14 12" fill="none" stroke="#ffb27a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` : ''
    return `<circle cx="${x}" cy="104" r="56" fill="#fff"/><circle cx="${x}" cy="104" r="46" fill="${ORANGE}"/>${icon(name, x - 30, 74, 60, '#fff', 8)}`
      + `<circle cx="${x + 40}" cy="60" r="16" fill="${ORANGE_DARK}"/>${text(x + 40, 67, 20, '#fff', String(i + 1), 'text-anchor="middle" font-weight="700"')}`
      + text(x, 210, 28, '#4a3426', label, 'text-anchor="middle" font-weight="600"') + arrow
  }).join('')
  return svg(690, 250, `<defs>${gradient('m', '#fff6ee', '#ffe9d8', true)}</defs><rect width="690" height="250" rx="24" fill="url(#m)"/>${steps}`)
}

/** The guarantee popup's header. */
function guarantee(): string {
  // The shield of 100 is placed at 520, 72 so that its middle falls on the white disc's centre,
  // 570, 122. Move the two together.
  return svg(690, 240, `<defs>${gradient('g', '#ffa45c', '#ff6f1a')}</defs><rect width="690" height="240" rx="24" fill="url(#g)"/>`
    + '<circle cx="600" cy="40" r="120" fill="#fff" opacity=".12"/><circle cx="520" cy="230" r="70" fill="#fff" opacity=".1"/>'
    + text(48, 104, 46, '#fff', 'Orvella 服务保障', 'font-weight="800"')
    + text(48, 158, 28, '#fff', '明码标价 · 未上门随时退 · 3天质保', 'opacity=".95"')
    + `<circle cx="570" cy="122" r="70" fill="#fff" opacity=".95"/>${icon('shield', 520, 72, 100, ORANGE, 7)}`)
}

/** A tip's picture: its icon on a tinted disc. */
function tipPicture(name: IconName, colour: string, ground: string): string {
  // An icon of 72 at 24, 24 is centred in the 120 square, inside a disc that leaves 4 units free
  // at the edge.
  return svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${ground}"/>${icon(name, 24, 24, 72, colour, 8)}`)
}

/** A wide banner of the agent portal: a title, a line and an icon on a gradient. */
function agentBanner(width: number, height: number, from: string, to: string, title: string, line: string, name: IconName): string {
  // Icon, font sizes and text lines all follow the height, while the side margins stay fixed. At
  // 335 × 180 the icon is 90 wide and stands at 215, 45, with a title of size 31; at 690 × 300 it
  // is 150 wide at 510, 75, with a title of size 51. A long text isn't wrapped or shrunk here.
  const size = Math.round(height * 0.5)
  return svg(width, height, `<defs>${gradient('a', from, to)}</defs><rect width="${width}" height="${height}" rx="24" fill="url(#a)"/>`
    + `<circle cx="${width - 40}" cy="20" r="${height * 0.6}" fill="#fff" opacity=".12"/>`
    + text(36, height * 0.42, Math.round(height * 0.17), '#fff', title, 'font-weight="800"')
    + text(36, height * 0.68, Math.round(height * 0.09), '#fff', line, 'opacity=".95"')
    + icon(name, width - size - 30, (height - size) / 2, size, '#fff', 7))
}

/** A pill-shaped button picture with an icon and a label. */
function pillButton(width: number, height: number, fill: string, colour: string, label: string, name: IconName): string {
  const size = Math.round(height * 0.5)
  // The centre of the icon, found from an estimated label width of one font size per character.
  // For a height of 110 and four characters the label is taken as 140.8 wide, so x is 345 - 70.4 -
  // 27.5 = 247.1, and the label's own centre moves right by 27.5 to make room. The estimate suits
  // Chinese characters; narrower letters would leave a wider gap.
  const x = width / 2 - (label.length * height * 0.32) / 2 - size / 2
  // The outline is centred on the rectangle's edge, so the inset of 2 keeps the outer half of its
  // 3 units inside the picture. The radius is half the inset height, which makes the ends full
  // half circles.
  return svg(width, height, `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${height / 2 - 2}" fill="${fill}" stroke="${colour}" stroke-width="3"/>`
    + icon(name, x - size / 2, (height - size) / 2, size, colour, 8)
    + text(width / 2 + size / 2, height * 0.62, Math.round(height * 0.32), colour, label, 'text-anchor="middle" font-weight="700"'))
}

/** The agent home's tip: how a company gets verified. */
function authTip(): string {
  // The rows stand 120 apart, at 300, 420 and 540. Both texts sit 11 units lower than the disc's
  // centre, so that they look centred on it.
  const steps = ['提交企业营业执照', '平台审核企业信息', '审核通过即享VIP服务'].map((label, i) =>
    `<circle cx="80" cy="${300 + i * 120}" r="30" fill="${ORANGE}"/>${text(80, 311 + i * 120, 30, '#fff', String(i + 1), 'text-anchor="middle" font-weight="700"')}`
    + text(134, 311 + i * 120, 32, '#333', label)).join('')
  // The header is a path because only its top corners are rounded: it follows the card's radius of
  // 28 and ends in a straight edge at 200. The headings are added after it, or it would cover
  // them.
  return svg(620, 760, `<defs>${gradient('t', '#ffa45c', '#ff6f1a')}</defs><rect width="620" height="760" rx="28" fill="#fff"/>`
    + '<path d="M0 28a28 28 0 0 1 28-28h564a28 28 0 0 1 28 28v172H0z" fill="url(#t)"/>'
    + text(310, 96, 44, '#fff', '企业认证', 'text-anchor="middle" font-weight="800"')
    + text(310, 150, 26, '#fff', '认证企业可代客户批量下单', 'text-anchor="middle"')
    + steps + text(310, 690, 24, '#888', '如需帮助请联系平台客服', 'text-anchor="middle"'))
}

/** The join page's background. */
function applyBackground(): string {
  // The ground fills the whole rectangle with square corners, as the picture is saved as JPEG,
  // which can't hold transparency.
  return svg(750, 1400, `<defs>${gradient('b', '#5b8cff', '#2d5bd8', true)}</defs><rect width="750" height="1400" fill="url(#b)"/>`
    + '<circle cx="680" cy="120" r="220" fill="#fff" opacity=".1"/><circle cx="60" cy="900" r="180" fill="#fff" opacity=".07"/>'
    + text(60, 200, 56, '#fff', 'Orvella 企业', 'font-weight="800"')
    + text(60, 256, 30, '#fff', '邀请您加入团队', 'opacity=".9"'))
}

/** The empty state: an open box. */
function emptyBox(): string {
  // The stroke of 5 is scaled by 1.6 with the icon and comes out 8 units thick.
  return svg(300, 240, '<ellipse cx="150" cy="214" rx="110" ry="14" fill="#eceef2"/>'
    + icon('box', 70, 50, 160, '#c9ced8', 5))
}

/**
 * The order matters: a name's position picks its colours in the pictures table, so inserting one
 * in the middle recolours those after it. Each name must be a key of ICONS and also ends up in the
 * file name.
 */
const TIP_ICONS = ['box', 'tag', 'badge', 'coin', 'worker', 'chat', 'warn', 'list', 'house', 'clock', 'sparkle', 'check'] as const satisfies readonly IconName[]

/** A label pill of the my page's profile box. */
function tagPill(label: string, from: string, to: string, colour: string): string {
  // The label is centred but not measured: at size 22 about seven Chinese characters fill the
  // width of 156.
  return svg(156, 40, `<defs>${gradient('t', from, to)}</defs><rect width="156" height="40" rx="20" fill="url(#t)"/>`
    + text(78, 28, 22, colour, label, 'text-anchor="middle" font-weight="700"'))
}

/** The company box's ground: dark, with a soft light at the right. */
function vipGround(from: string, to: string): string {
  return svg(690, 96, `<defs>${gradient('v', from, to)}</defs><rect width="690" height="96" fill="url(#v)"/>`
    + '<circle cx="640" cy="10" r="90" fill="#fff" opacity=".06"/><circle cx="560" cy="110" r="60" fill="#fff" opacity=".05"/>')
}

/** The coupon card: the value's tinted part and the body, with notches where they meet. */
function couponGround(): string {
  // In the mask white keeps and black cuts, so the two circles on the seam at 200 leave half-round
  // notches that are transparent in the PNG. The dashed line runs from 22 to 158 and so stays 8
  // units clear of each notch.
  return svg(690, 180, '<defs><mask id="n"><rect width="690" height="180" rx="16" fill="#fff"/><circle cx="200" cy="0" r="14" fill="#000"/><circle cx="200" cy="180" r="14" fill="#000"/></mask></defs>'
    + '<g mask="url(#n)"><rect width="690" height="180" fill="#fff"/><rect width="200" height="180" fill="#fff0ea"/></g>'
    + '<path d="M200 22v136" stroke="#ffc9b8" stroke-width="2" stroke-dasharray="8 6"/>')
}

/** An identity card's outline on a 120 × 80 grid, with its portrait or its emblem side. */
function cardSide(side: 'front' | 'back'): string {
  // The front has text lines on the left and the portrait on the right; the back has the red
  // emblem with lines beside and below it. Both keep inside the frame that is drawn first.
  const face = side === 'front'
    ? '<rect x="16" y="24" width="48" height="6" rx="3" fill="#c3cad6"/><rect x="16" y="38" width="36" height="6" rx="3" fill="#c3cad6"/><rect x="16" y="52" width="44" height="6" rx="3" fill="#c3cad6"/>'
      + `<rect x="76" y="18" width="30" height="40" rx="4" fill="#dfe5ee"/><circle cx="91" cy="32" r="7" fill="${BLUE}"/><path d="M80 56q11-16 22 0" fill="${BLUE}"/>`
    : '<circle cx="28" cy="30" r="12" fill="none" stroke="#e4523b" stroke-width="4"/><path d="M28 22l2.4 5 5.4.6-4 3.6 1.1 5.4-4.9-2.7-4.9 2.7 1.1-5.4-4-3.6 5.4-.6z" fill="#e4523b"/>'
      + '<rect x="48" y="24" width="56" height="6" rx="3" fill="#c3cad6"/><rect x="48" y="38" width="40" height="6" rx="3" fill="#c3cad6"/><rect x="16" y="58" width="88" height="6" rx="3" fill="#c3cad6"/>'
  return svg(120, 80, `<rect x="3" y="3" width="114" height="74" rx="10" fill="#fff" stroke="#aab4c3" stroke-width="3"/>${face}`)
}

/** The empty picture slot: a landscape in a frame with a plus. */
function photoSlot(): string {
  // The plus comes last, as its disc has to cover the lower right corner of the frame.
  return svg(120, 80, '<rect x="20" y="10" width="70" height="56" rx="8" fill="none" stroke="#aab4c3" stroke-width="4"/>'
    + '<circle cx="40" cy="28" r="6" fill="#aab4c3"/><path d="M24 60l20-18 12 10 10-8 20 16" fill="none" stroke="#aab4c3" stroke-width="4" stroke-linejoin="round"/>'
    + `<circle cx="92" cy="60" r="16" fill="${ORANGE}"/><path d="M92 52v16M84 60h16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`)
}

/** The real-name page's header: the shield over soft rings on the right, the texts stand on the page. */
function realnameHeader(): string {
  return svg(750, 220, `<defs>${gradient('r', '#ffa45c', '#ff6f1a')}</defs><rect width="750" height="220" fill="url(#r)"/>`
    + '<circle cx="640" cy="40" r="150" fill="#fff" opacity=".1"/><circle cx="520" cy="230" r="80" fill="#fff" opacity=".08"/>'
    + `<circle cx="610" cy="110" r="72" fill="#fff" opacity=".95"/>${icon('shield', 560, 60, 100, ORANGE, 7)}`)
}

/** The enterprise form's background: offices under a deep-blue sky, fading into the page's grey where the form covers it. */
function enterpriseBackground(): string {
  // Four rows of three windows, with left edges at 578, 606 and 634 and tops from 112 to 220. They
  // end at 648 and 240, inside the tower drawn from 562 to 662 and 96 to 268; a further row or
  // column would need a larger tower.
  const windows = [0, 1, 2, 3].flatMap((row) => [0, 1, 2].map((col) => `<rect x="${578 + col * 28}" y="${112 + row * 36}" width="14" height="20" rx="2" fill="#bcd3ff"/>`)).join('')
  // The fade is written out by hand because gradient() has no stop opacity. It goes from clear to
  // solid #f5f6f8 over the last 160 units and is drawn last, so the picture ends in one even grey
  // without a seam; that grey has to match the page's.
  return svg(750, 640, `<defs>${gradient('e', '#2f6fe0', '#173f99', true)}<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f5f6f8" stop-opacity="0"/><stop offset="1" stop-color="#f5f6f8"/></linearGradient></defs>`
    + '<rect width="750" height="640" fill="url(#e)"/><circle cx="700" cy="40" r="170" fill="#fff" opacity=".08"/>'
    + '<rect x="562" y="96" width="100" height="172" rx="6" fill="#5b8ff0"/>' + windows
    + '<rect x="670" y="160" width="56" height="108" rx="6" fill="#4a7fe6"/><path d="M530 268h220" stroke="#9fbcf5" stroke-width="4"/>'
    + text(40, 170, 48, '#fff', '企业认证', 'font-weight="800"')
    + text(40, 222, 26, '#fff', '认证企业身份，享受企业专属服务', 'opacity=".9"')
    + '<rect y="480" width="750" height="160" fill="url(#f)"/>')
}

/** A review state's badge: a tinted disc with its sign. */
function stateBadge(colour: string, ground: string, sign: string): string {
  // The sign brings only its shapes, in coordinates of the 240 square around the centre 120, 120.
  // White colour, width and round ends come from the group.
  return svg(240, 240, `<circle cx="120" cy="120" r="110" fill="${ground}"/><circle cx="120" cy="120" r="78" fill="${colour}"/>`
    + `<g fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">${sign}</g>`)
}

/** Written as they are: the result page shows them as vector pictures. */
const vectors: Record<string, string> = {
  'svg/shz.svg': stateBadge(ORANGE, '#fff0e3', '<circle cx="120" cy="120" r="40"/><path d="M120 96v26l16 10"/>'),
  'svg/ytg.svg': stateBadge(GREEN, '#e6f7ef', '<path d="M88 122l22 22 42-46"/>'),
  'svg/wtg.svg': stateBadge('#e4523b', '#fdecea', '<path d="M96 96l48 48M144 96l-48 48"/>'),
}

/**
 * Maps a path below OUT to its SVG markup. The ending of the name chooses the format, so a picture
 * that needs transparent parts must not be named .jpg. All the markup is built when the script
 * starts, whatever names are given; the filter saves only the rendering and writing.
 */
const pictures: Record<string, string> = {
  'notice.png': svg(120, 120, `<defs>${gradient('b', '#ffa45c', '#ff7a1f', true)}</defs><rect width="120" height="120" rx="32" fill="url(#b)"/>${icon('bell', 20, 20, 80, '#fff', 8)}`),
  'me/setting.png': svg(120, 120, icon('gear', 10, 10, 100, '#333', 7)),
  'me/person.png': tagPill('个人认证', '#dff5e9', '#c6ecd7', '#1b7a47'),
  'me/company-vip.png': tagPill('企业VIP', '#fbe3b9', '#e9c27f', '#5a3a12'),
  'me/vip-bg-1.jpg': vipGround('#2b2118', '#5a4226'),
  'me/vip-bg-2.jpg': vipGround('#2a2d36', '#4a4f5e'),
  'me/vip-base.png': svg(88, 88, `<circle cx="44" cy="44" r="42" fill="#fbe3b9"/>${icon('crown', 14, 12, 60, '#7a5420', 8)}`),
  'home/coupon-bg.png': couponGround(),
  'realname/header.png': realnameHeader(),
  'icon/card-front.png': cardSide('front'),
  'icon/card-back.png': cardSide('back'),
  'icon/photo.png': photoSlot(),
  'my/enterprise-bg.jpg': enterpriseBackground(),
  'home/nav-logo.png': navLogo(),
  'home/service-install.png': servicePicture('wallAc', ORANGE, '#fff0e3', 'pen'),
  'home/service-repair.png': servicePicture('socket', BLUE, '#e8f0ff', 'warn'),
  'home/service-clean.png': servicePicture('broom', GREEN, '#e6f7ef', 'sparkle'),
  'home/near-worker.png': nearWorkers(),
  'goods_detail/guarantee.png': guarantee(),
  'find_worker/search-header.png': searchHeader(),
  'agent/home-parse.png': agentBanner(690, 300, '#ffa45c', '#ff6f1a', '一键派发', '粘贴文本或截图，自动识别批量下单', 'list'),
  'agent/home-recase.png': agentBanner(335, 180, '#6f9bff', '#3f6ff0', '企业钱包', '充值 · 余额 · 明细', 'coin'),
  'agent/home-auth.png': agentBanner(335, 180, '#3cc487', '#1f9255', '企业认证', '认证享VIP服务', 'shield'),
  'agent/home-auth-tip.png': authTip(),
  'agent/apply-bg.jpg': applyBackground(),
  'agent/apply-tip.png': svg(670, 120, '<rect width="670" height="120" rx="20" fill="#fff" opacity=".18"/>'
    + text(335, 72, 28, '#fff', '加入后可代企业下单，由企业统一结算', 'text-anchor="middle"')),
  'icon/contact-service.png': pillButton(690, 110, '#fff', ORANGE_DARK, '联系客服', 'chat'),
  'icon/invite-member-btn2.png': pillButton(690, 110, '#fff3ea', ORANGE_DARK, '邀请成员加入', 'worker'),
  'icon/icon-empty.png': emptyBox(),
  ...Object.fromEntries(Object.keys(MODE_STEPS).map((mode) => [`order_methods/mode-${mode}.png`, modePicture(mode)])),
  ...Object.fromEntries(TIP_ICONS.map((name, i) => {
    // Three colour pairs in turn: box gets orange, tag blue, badge green, and coin, at index 3,
    // orange again.
    const [colour, ground] = [[ORANGE, '#fff0e3'], [BLUE, '#e8f0ff'], [GREEN, '#e6f7ef']][i % 3]
    return [`goods_detail/tip-${name}.png`, tipPicture(name, colour, ground)]
  })),
}

const only = process.argv.slice(2)
/**
 * With no names given everything is wanted. Otherwise the match is on the start of the path, so
 * me/ takes the whole folder and icon/card takes both card sides. A name that matches nothing is
 * passed over without an error.
 */
const wanted = (file: string) => !only.length || only.some((prefix) => file.startsWith(prefix))

// The vector files need no browser, so they are written before it is launched and are in place
// even if the launch fails.
for (const [file, picture] of Object.entries(vectors)) {
  if (!wanted(file)) continue
  mkdirSync(dirname(OUT + file), { recursive: true })
  writeFileSync(OUT + file, picture + '\n')
}

/**
 * Takes CHROMIUM_PATH or this one fixed path, without the search through PATH that findChromium
 * does. The browser starts even when the given names match only vector files.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
for (const [file, picture] of Object.entries(pictures)) {
  if (!wanted(file)) continue
  // Reads the size from the markup, so it is stated only once, where the picture is drawn. The
  // first match counts, and it must be whole numbers with height right after width; without a
  // match the script stops here. The skipped first element is the full matched text, which Number
  // turns into NaN.
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(picture)!.map(Number)
  await page.setViewportSize({ width, height })
  // Without the zero margin the browser's default one would shift the picture away from 0, 0,
  // where the clip below starts. The clear background lets the area around rounded shapes stay
  // transparent.
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`)
  mkdirSync(dirname(OUT + file), { recursive: true })
  const jpeg = file.endsWith('.jpg')
  // JPEG has no alpha channel, so the page's white background is dropped only for PNG. Playwright
  // accepts a quality only for JPEG, hence undefined for the others. The clip makes the file
  // exactly as large as the picture.
  await page.screenshot({ path: OUT + file, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 82 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width, height } })
}
// A browser left open would keep the script from ending.
await browser.close()
