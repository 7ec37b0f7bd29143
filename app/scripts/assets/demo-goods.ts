/*
 * Holds the drawings of the demo shop's goods as SVG fragments, each with the tint of the ground
 * it is shown on. Callers look an entry up by name and call its draw with an id prefix; the result
 * is a pair of definitions and a body, which must end up in the same picture because the body
 * finds its gradients by id. Two goods in one picture need different prefixes. Coordinates are for
 * a 200-unit square that callers scale and move, and later shapes in a body cover earlier ones.
 * Drawing keeps no state between calls.
 */
import { linear, sparklePath } from '../pipeline/svg'
import { goldFill, label, sparkle } from './art'
import {
  blankBox,
  bow,
  critter,
  cyan,
  eyes,
  duo,
  gamepadShape,
  headphones,
  helmet,
  helmetDefs,
  line,
  luckCoin,
  robot,
  screen,
  shade,
  soft,
  type Art,
  type Draw,
} from './goods'
import {
  gold,
  goldDeep,
  goldLight,
  ink,
  pink,
  pinkLight,
  pinkSoft,
  purple,
  violet,
} from './palette'

// Every goods of the demo shop: its drawing and the tint of its ground, by file name.

const mint = '#5CC9A7'
const sky = '#5BA8F0'
const coral = '#F2836B'
const cream = '#F4E3C8'
const navy = '#2E3A6E'

/**
 * Both arguments are strings, so the compiler won't notice them swapped: definitions come first,
 * then the body. An empty first argument means the drawing uses plain colours and needs no
 * gradient.
 */
const art = (defs: string, body: string): Art => ({ defs, body })

/**
 * Returns body markup alone, with the paint given by the caller, so it needs no definitions and no
 * prefix. The fixed 0.2 keeps the star shape the same across the goods.
 */
const star = (x: number, y: number, r: number, fill: string) =>
  `<path d="${sparklePath(x, y, r, 0.2)}" fill="${fill}"/>`

/**
 * The key is what other modules ask for. If one is renamed, shot and standing throw for the old
 * name and circlePhoto returns undefined. A draw that defines gradients has to put its prefix in
 * front of every id, both where it is defined and where it is used.
 */
export const goods: Record<string, { tint: string; draw: Draw }> = {
  // 萌宠派对
  'gold-lucky-cat': {
    tint: gold,
    // The ellipse at (146, 100) is filled from an id ending in 'Fur' that this entry doesn't
    // define, so it depends on critter defining it under the same prefix. The coin's gold is this
    // entry's own and goes in as the last argument, to be returned with the critter's definitions.
    draw: (p) =>
      critter(
        p,
        'cat',
        goldLight,
        `<ellipse cx="146" cy="100" rx="11" ry="18" fill="url(#${p}Fur)" transform="rotate(12 146 100)"/>` +
          `<path d="M140 88Q146 82 152 88" ${line('#fff', 2)}/>` +
          `<circle cx="100" cy="142" r="14" fill="url(#${p}Coin)" stroke="#fff" stroke-width="2"/>` +
          label(100, 147, '福', 13, '#B07A10') +
          `<path d="M70 112Q100 124 130 112" ${line('#E0454F', 5)}/>` +
          `<circle cx="100" cy="121" r="5" fill="${gold}" stroke="#fff" stroke-width="1.5"/>` +
          sparkle(150, 40, 9, '#fff') +
          sparkle(48, 60, 6, '#fff'),
        goldFill(`${p}Coin`),
      ),
  },
  'corgi-pillow': {
    tint: coral,
    // The ears are painted first so that the body covers their lower ends: the body starts at y 44
    // and the ears reach down to 58. Their stroke has the fill's colour and rounds the corners.
    // The pale lower face follows the body's outline down to the same bottom at 166, so its curve
    // has to change with the body.
    draw: (p) =>
      art(
        soft(`${p}Fur`, '#F2A65A'),
        `<path d="M56 58L62 26 86 48Z" fill="#E08C44" stroke="#E08C44" stroke-width="6" stroke-linejoin="round"/>` +
          `<path d="M144 58L138 26 114 48Z" fill="#E08C44" stroke="#E08C44" stroke-width="6" stroke-linejoin="round"/>` +
          `<rect x="26" y="44" width="148" height="122" rx="56" fill="url(#${p}Fur)"/>` +
          `<path d="M26 120C26 100 60 96 100 96S174 100 174 120V126C174 150 150 166 120 166H80C50 166 26 150 26 126Z" fill="#FFF6EC"/>` +
          `<path d="M100 60V96" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity="0.9"/>` +
          `<ellipse cx="78" cy="96" rx="5" ry="6" fill="${ink}"/><ellipse cx="122" cy="96" rx="5" ry="6" fill="${ink}"/>` +
          `<ellipse cx="100" cy="110" rx="7" ry="5" fill="${ink}"/>` +
          `<path d="M100 115C98 121 92 122 89 119M100 115C102 121 108 122 111 119" ${line(ink, 2)}/>` +
          `<ellipse cx="62" cy="114" rx="9" ry="5" fill="${pink}" opacity="0.35"/><ellipse cx="138" cy="114" rx="9" ry="5" fill="${pink}" opacity="0.35"/>`,
      ),
  },
  'ragdoll-plush': {
    tint: '#B89580',
    // The bow sits at (100, 116) here, on the rabbit and on the keychain puppy. If critter's
    // proportions change, all three need checking.
    draw: (p) => critter(p, 'ragdoll', '#F5EDE3', bow(sky, 100, 116, 0.9)),
  },
  'plush-rabbit': {
    tint: pink,
    draw: (p) => critter(p, 'bunny', '#F9C6DC', bow(purple, 100, 116, 0.9)),
  },
  'panda-figure': {
    tint: mint,
    // The stalk and leaf are passed as critter's extra markup in plain colours, so no further
    // definitions are needed.
    draw: (p) =>
      critter(
        p,
        'panda',
        '#FFFFFF',
        `<path d="M140 120C152 100 162 96 166 104" ${line('#6CCB8E', 5)}/>` +
          `<ellipse cx="160" cy="96" rx="9" ry="5" fill="#6CCB8E" transform="rotate(-30 160 96)"/>`,
      ),
  },
  'puppy-keychain': {
    tint: sky,
    // The critter is built twice: once for its definitions and once for the body, which is wrapped
    // in a smaller group. Both calls need the same prefix, kind and fur, or the body would refer
    // to gradients that don't match. At 0.7 the puppy takes 140 units starting at x 30, which
    // keeps it centred on 100 below the ring.
    draw: (p) =>
      art(
        critter(p, 'dog', '#F0D2A8').defs + goldFill(`${p}Ring`),
        `<circle cx="100" cy="24" r="16" ${line(`url(#${p}Ring)`, 5)}/>` +
          `<path d="M100 40V58" ${line(goldDeep, 4)} stroke-dasharray="4 4"/>` +
          `<g transform="translate(30 48) scale(0.7)">${critter(p, 'dog', '#F0D2A8', bow(pink, 100, 116, 0.8)).body}</g>`,
      ),
  },
  'cat-paw-cup': {
    tint: pink,
    // The drink and the paw are painted over the translucent glass, and the highlight and rim
    // follow so that the drink doesn't cover them. The drink starts at y 80, leaving the top 40
    // units of the glass empty.
    draw: (p) =>
      art(
        duo(`${p}Glass`, '#ffffff', '#E9F3FF'),
        `<path d="M54 40H146L136 160C135 166 130 170 124 170H76C70 170 65 166 64 160Z" fill="url(#${p}Glass)" opacity="0.85" stroke="#D6E6F7" stroke-width="2"/>` +
          `<path d="M60 80H140L134 150C133 156 128 160 122 160H78C72 160 67 156 66 150Z" fill="#FBD3E6" opacity="0.8"/>` +
          `<ellipse cx="100" cy="120" rx="18" ry="15" fill="${pink}"/>` +
          `<circle cx="80" cy="96" r="7" fill="${pink}"/><circle cx="93" cy="88" r="7" fill="${pink}"/>` +
          `<circle cx="107" cy="88" r="7" fill="${pink}"/><circle cx="120" cy="96" r="7" fill="${pink}"/>` +
          `<path d="M62 50L66 150" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.8"/>` +
          `<ellipse cx="100" cy="40" rx="46" ry="6" fill="none" stroke="#D6E6F7" stroke-width="2"/>`,
      ),
  },

  // 星际机甲
  'star-commander': {
    tint: gold,
    draw: (p) => {
      // The two shoulder plates are mirror images about x 100: 46 pairs with 154 and 70 with 130.
      // An edit to one needs the mirrored edit to the other.
      const r = robot(
        p,
        '#F4F5FA',
        gold,
        star(100, 136, 8, '#fff') +
          `<path d="M46 114L70 106 72 128 48 134Z" fill="url(#${p}Gold)"/><path d="M154 114L130 106 128 128 152 134Z" fill="url(#${p}Gold)"/>`,
      )
      // The plates are filled from 'Gold', so that gradient is added to the robot's own
      // definitions here. Without it they would have no paint.
      return art(r.defs + goldFill(`${p}Gold`), r.body)
    },
  },
  'silver-wing': {
    tint: sky,
    draw: (p) => {
      const r = robot(p, '#C9D1E3', sky)
      // Mirrors about the centre line: move x 100 to the origin, scale by the flip, move back.
      // With -1 the wing tip at x 184 lands at 16, and with 1 nothing moves. One path therefore
      // serves both sides.
      const wing = (flip: number) =>
        `<g transform="translate(100 0) scale(${flip} 1) translate(-100 0)">` +
        `<path d="M124 120L184 72 176 96 190 100 170 116 180 124 140 140Z" fill="url(#${p}Wing)" stroke="#fff" stroke-width="2" stroke-linejoin="round"/></g>`
      // Both wings go before the robot's body, which then hides the ends where they join it.
      return art(r.defs + duo(`${p}Wing`, '#F4F7FF', '#9FB2D9'), wing(1) + wing(-1) + r.body)
    },
  },
  'deep-space-rover': {
    tint: violet,
    // The hull ends at y 132 (86 + 46), and the wheels, centred at 150 with radius 18, start
    // exactly there. Moving or resizing one means adjusting the other. The panel's grid lines
    // share its 66 to 82 span in the same way.
    draw: (p) =>
      art(
        soft(`${p}Hull`, '#E9ECF5'),
        `<path d="M100 66V44" ${line('#8E8E9A', 4)}/><path d="M86 40Q100 24 114 40Z" fill="#C9D1E3"/>` +
          `<rect x="40" y="66" width="120" height="16" rx="4" fill="${navy}"/>` +
          `<path d="M46 70H154M46 78H154M70 66V82M100 66V82M130 66V82" stroke="${sky}" stroke-width="1.4" opacity="0.6"/>` +
          `<rect x="34" y="86" width="132" height="46" rx="14" fill="url(#${p}Hull)"/>` +
          `<rect x="110" y="94" width="42" height="22" rx="6" fill="${screen}"/><circle cx="122" cy="105" r="5" fill="${cyan}"/>` +
          `<rect x="46" y="96" width="50" height="8" rx="4" fill="${pink}"/>` +
          [50, 100, 150]
            .map(
              (x) =>
                `<circle cx="${x}" cy="150" r="18" fill="${ink}"/><circle cx="${x}" cy="150" r="8" fill="#8E8E9A"/>`,
            )
            .join(''),
      ),
  },
  'mecha-helmet': {
    tint: navy,
    // The side pieces are mirrored pairs about x 100, with outer edges at 30 and 170. They are
    // painted after the shell and meet it at 40 and 160, its widest points, so a narrower shell
    // would leave them floating.
    draw: (p) =>
      art(
        soft(`${p}Shell`, '#E9ECF5') + duo(`${p}Visor`, cyan, '#3A8DDE'),
        `<path d="M40 120C40 64 66 36 100 36S160 64 160 120V150C160 160 152 166 142 166H58C48 166 40 160 40 150Z" fill="url(#${p}Shell)"/>` +
          `<path d="M100 36V20" ${line(pink, 6)}/>` +
          `<path d="M52 96C70 86 130 86 148 96L144 122C124 130 76 130 56 122Z" fill="url(#${p}Visor)"/>` +
          `<path d="M62 100C80 94 100 94 112 96" ${line('#fff', 4)} opacity="0.7"/>` +
          `<path d="M30 100L40 96V140L30 134Z" fill="${pink}"/><path d="M170 100L160 96V140L170 134Z" fill="${pink}"/>` +
          `<path d="M80 146H120" ${line('#8E8E9A', 4)}/>` +
          `<path d="M66 56Q80 44 96 44" ${line('#fff', 5)} opacity="0.6"/>`,
      ),
  },
  'energy-sword': {
    tint: sky,
    // The sword is laid out upright and the whole group is turned by 40 degrees around the centre,
    // which keeps its numbers simple: blade from 16 to 128, guard below it, then the grip. The top
    // of the blade at (100, 16) ends up near (154, 36). The ring and sparkles are outside the
    // group and use final positions. The wide, faint bar behind the blade makes its glow.
    draw: (p) =>
      art(
        duo(`${p}Blade`, '#E6FDFF', '#3AB7F0') + goldFill(`${p}Ring`),
        `<circle cx="60" cy="36" r="14" ${line(`url(#${p}Ring)`, 5)}/>` +
          `<g transform="rotate(40 100 100)">` +
          `<rect x="88" y="10" width="24" height="120" rx="12" fill="${cyan}" opacity="0.35"/>` +
          `<rect x="93" y="16" width="14" height="112" rx="7" fill="url(#${p}Blade)"/>` +
          `<rect x="78" y="128" width="44" height="10" rx="5" fill="${goldLight}"/>` +
          `<rect x="92" y="136" width="16" height="34" rx="6" fill="${ink}"/>` +
          `<path d="M92 146H108M92 154H108" stroke="#555" stroke-width="2"/>` +
          '</g>' +
          sparkle(150, 50, 8, '#fff') +
          sparkle(140, 74, 4, cyan),
      ),
  },
  'astronaut-badge': {
    tint: violet,
    // The helmet's gradients come from helmetDefs and its shapes from helmet, so both calls must
    // get the same prefix. The gold disc has radius 72 and the enamel 62, which leaves a 10-unit
    // rim showing.
    draw: (p) =>
      art(
        helmetDefs(p) + duo(`${p}Enamel`, '#3C2B7A', navy) + goldFill(`${p}Rim`),
        `<circle cx="100" cy="100" r="72" fill="url(#${p}Rim)"/>` +
          `<circle cx="100" cy="100" r="62" fill="url(#${p}Enamel)"/>` +
          star(62, 70, 6, '#fff') +
          star(140, 64, 4, goldLight) +
          star(136, 136, 5, '#fff') +
          `<circle cx="70" cy="134" r="10" fill="${pink}"/><ellipse cx="70" cy="134" rx="16" ry="4" fill="none" stroke="${goldLight}" stroke-width="2"/>` +
          helmet(p, 104, 98, 32, pink),
      ),
  },
  'planet-stickers': {
    tint: purple,
    // The sheet, the stickers and the dashed edge are all turned by -6 degrees around (100, 100),
    // though the sheet carries its own transform. Both angles have to change together or the
    // dashes would leave the sheet's edge.
    draw: () =>
      art(
        '',
        `<rect x="34" y="30" width="132" height="144" rx="14" fill="#fff" transform="rotate(-6 100 100)"/>` +
          `<g transform="rotate(-6 100 100)">` +
          `<circle cx="72" cy="70" r="20" fill="${coral}" stroke="#fff" stroke-width="4"/>` +
          `<circle cx="128" cy="64" r="14" fill="${sky}" stroke="#fff" stroke-width="4"/>` +
          `<circle cx="120" cy="118" r="22" fill="${goldLight}" stroke="#fff" stroke-width="4"/>` +
          `<ellipse cx="120" cy="118" rx="36" ry="8" fill="none" stroke="${purple}" stroke-width="4"/>` +
          `<circle cx="68" cy="130" r="16" fill="${mint}" stroke="#fff" stroke-width="4"/>` +
          star(96, 96, 7, pink) +
          star(148, 150, 5, violet) +
          `<rect x="34" y="30" width="132" height="144" rx="14" fill="none" stroke="#E6E2F3" stroke-width="2" stroke-dasharray="5 5"/>` +
          '</g>',
      ),
  },
  'robot-magnet': {
    tint: mint,
    draw: (p) => {
      const r = robot(p, '#8FD9C2', pink)
      // At 0.8 the 200-unit robot takes 160 units, and the x offset of 20 centres it. The
      // definitions are passed on untouched, since only the body is moved.
      return art(r.defs, `<g transform="translate(20 24) scale(0.8)">${r.body}</g>`)
    },
  },

  // 数码狂欢
  'flagship-phone': {
    tint: violet,
    // The screen is inset by 6 units on every side of the frame (62 to 68, 18 to 24). The slanted
    // glare is painted last so that it crosses the star and the bar as glass would.
    draw: (p) =>
      art(
        duo(`${p}Screen`, pinkLight, violet) + soft(`${p}Frame`, '#3A3F5A'),
        `<rect x="62" y="18" width="76" height="156" rx="18" fill="url(#${p}Frame)"/>` +
          `<rect x="68" y="24" width="64" height="144" rx="13" fill="url(#${p}Screen)"/>` +
          `<rect x="90" y="30" width="20" height="6" rx="3" fill="${ink}"/>` +
          `<circle cx="100" cy="92" r="20" fill="#fff" opacity="0.2"/>` +
          star(100, 92, 12, '#fff') +
          `<rect x="80" y="132" width="40" height="6" rx="3" fill="#fff" opacity="0.6"/>` +
          `<path d="M74 40L92 160" stroke="#fff" stroke-width="8" opacity="0.12"/>`,
      ),
  },
  'anc-earbuds': {
    tint: sky,
    draw: (p) => {
      // One outline for the lid, case and buds, so their edges match. It is a run of attributes to
      // be dropped into a tag, not markup of its own.
      const rim = `stroke="#C9D3E3" stroke-width="2"`
      // Each stem is a 15-unit grey line with an 11-unit white one on top, which leaves a 2-unit
      // outline on either side. The small grey dot shifts 4 units towards the middle: the bud at
      // 76 has it at 80 and the one at 124 at 120, so the pair face each other.
      return art(
        soft(`${p}Case`, '#FFFFFF'),
        `<path d="M48 96C48 68 70 54 100 54S152 68 152 96Z" fill="#EEF2F8" ${rim}/>` +
          `<rect x="44" y="96" width="112" height="68" rx="28" fill="url(#${p}Case)" ${rim}/>` +
          `<path d="M46 106H154" stroke="#C9D3E3" stroke-width="2"/>` +
          `<circle cx="100" cy="136" r="4" fill="${mint}"/>` +
          [76, 124]
            .map(
              (x) =>
                `<path d="M${x} 116V80" ${line('#C9D3E3', 15)}/><path d="M${x} 116V80" ${line('#fff', 11)}/>` +
                `<circle cx="${x}" cy="76" r="15" fill="#fff" ${rim}/><circle cx="${x + (x < 100 ? 4 : -4)}" cy="76" r="6" fill="#C9D3E3"/>`,
            )
            .join(''),
      )
    },
  },
  'smart-watch': {
    tint: pink,
    // The pink ring shows one arc because its circumference is about 188.5, and a dash of 40 plus
    // a gap of 150 comes to 190. With a gap a few units shorter, a second dash would begin before
    // the circle closes. The arc covers about 76 degrees.
    draw: (p) =>
      art(
        soft(`${p}Case`, '#F4F5FA') + duo(`${p}Face`, violet, screen),
        `<rect x="78" y="20" width="44" height="160" rx="16" fill="${pinkLight}"/>` +
          `<rect x="58" y="54" width="84" height="92" rx="26" fill="url(#${p}Case)"/>` +
          `<rect x="66" y="62" width="68" height="76" rx="20" fill="url(#${p}Face)"/>` +
          `<path d="M100 78V100L112 108" ${line('#fff', 5)}/>` +
          `<circle cx="100" cy="100" r="30" fill="none" stroke="${pinkLight}" stroke-width="4" stroke-dasharray="40 150" stroke-linecap="round"/>` +
          `<rect x="142" y="86" width="8" height="18" rx="4" fill="#D6DDEA"/>`,
      ),
  },
  'power-bank': {
    tint: mint,
    // Four charge dots are set at x 82, 94, 106 and 118, centred on 100. The first three are mint
    // and the last is grey, so the bank reads as three quarters full.
    draw: (p) =>
      art(
        soft(`${p}Body`, '#E9ECF5'),
        `<rect x="56" y="30" width="88" height="140" rx="20" fill="url(#${p}Body)"/>` +
          `<rect x="88" y="22" width="24" height="10" rx="3" fill="#B9C0D4"/>` +
          `<path d="M104 62L86 100H102L96 130 118 88H102Z" fill="${mint}"/>` +
          [0, 1, 2, 3]
            .map(
              (k) =>
                `<circle cx="${82 + k * 12}" cy="150" r="4" fill="${k < 3 ? mint : '#C9CFDE'}"/>`,
            )
            .join('') +
          `<rect x="64" y="38" width="10" height="120" rx="5" fill="#fff" opacity="0.6"/>`,
      ),
  },
  'mech-keyboard': {
    tint: purple,
    draw: () => {
      const keys = ['#F9C6DC', '#CFE6FF', '#FFF1B8', '#C9F0DF', '#E6D6FF']
      let caps = ''
      // Lays out four rows of seven caps. The last one starts at (153, 134) and ends at (170,
      // 150), inside the white case, which spans 22 to 178 and ends at 158. Adding row and column
      // before taking the remainder shifts the five colours by one per row, so they run in
      // diagonals.
      for (let r = 0; r < 4; r++)
        for (let c = 0; c < 7; c++)
          caps += `<rect x="${30 + c * 20.5}" y="${74 + r * 20}" width="17" height="16" rx="4" fill="${keys[(r + c) % keys.length]}" stroke="#fff" stroke-width="1"/>`
      // The long pink bar is painted after the caps because it lies over part of the bottom row,
      // from x 70 to 130.
      return art(
        '',
        `<rect x="22" y="64" width="156" height="94" rx="14" fill="#fff"/>` +
          `<rect x="22" y="150" width="156" height="12" rx="6" fill="#DCD6EC"/>` +
          caps +
          `<rect x="70" y="134" width="60" height="14" rx="4" fill="${pinkLight}"/>` +
          `<path d="M100 64C100 40 130 44 150 30" ${line('#D6DDEA', 4)}/>`,
      )
    },
  },
  'cable-trio': {
    tint: sky,
    // The three leads all start at (128, 100), the right edge of the coil (86 + 42). Resizing the
    // outer ring would detach them. The plugs come last and cover the lead ends.
    draw: () =>
      art(
        '',
        `<circle cx="86" cy="100" r="42" ${line(sky, 7)}/><circle cx="86" cy="100" r="30" ${line(shade(sky, 0.2), 7)}/>` +
          `<path d="M128 100C140 100 146 96 150 84M128 100C146 100 156 104 160 118M128 100C140 106 142 130 132 146" ${line(sky, 6)}/>` +
          `<rect x="144" y="60" width="14" height="26" rx="4" fill="#fff" stroke="${sky}" stroke-width="3"/>` +
          `<rect x="154" y="114" width="26" height="14" rx="4" fill="#fff" stroke="${sky}" stroke-width="3"/>` +
          `<rect x="122" y="144" width="18" height="24" rx="6" fill="#fff" stroke="${sky}" stroke-width="3"/>`,
      ),
  },
  'phone-stand': {
    tint: gold,
    // The legs are painted first, so the phone hides where they meet it. The phone is drawn
    // upright and tilted as a group, which lets the screen and star keep straight coordinates.
    draw: (p) =>
      art(
        duo(`${p}Screen`, pinkLight, violet),
        `<path d="M44 160H156" ${line('#C9CFDE', 12)}/>` +
          `<path d="M70 160L112 70" ${line('#E3E7F0', 10)}/><path d="M120 160L100 110" ${line('#D0D6E3', 8)}/>` +
          `<g transform="rotate(-24 100 100)"><rect x="74" y="30" width="54" height="104" rx="12" fill="${ink}"/>` +
          `<rect x="78" y="34" width="46" height="96" rx="9" fill="url(#${p}Screen)"/>` +
          star(101, 78, 9, '#fff') +
          '</g>',
      ),
  },
  'mini-fan': {
    tint: mint,
    draw: () => {
      // A blade points straight up from the hub at (100, 72) and is turned around that point. The
      // pivot has to stay equal to the centre of the disc and hub below.
      const blade = (r: number) =>
        `<path transform="rotate(${r} 100 72)" d="M100 72C92 60 92 38 100 34 108 38 108 60 100 72Z" fill="${shade(mint, 0.3)}"/>`
      // Five blades at steps of 72 degrees fill the circle. The hub is painted over the point
      // where they meet, and the guard lines go over everything.
      return art(
        '',
        `<rect x="90" y="110" width="20" height="60" rx="10" fill="${shade(mint, -0.1)}"/>` +
          `<circle cx="100" cy="150" r="4" fill="#fff"/>` +
          `<circle cx="100" cy="72" r="48" fill="#fff" stroke="${mint}" stroke-width="6"/>` +
          [0, 72, 144, 216, 288].map(blade).join('') +
          `<circle cx="100" cy="72" r="9" fill="${mint}"/>` +
          `<path d="M60 72H140M100 32V112" stroke="${mint}" stroke-width="1.5" opacity="0.4"/>`,
      )
    },
  },

  // 游戏玩家
  'handheld-console': {
    tint: violet,
    // The side grips reach 10 units under the dark middle part: the left one ends at 68 and the
    // middle starts at 58. Painting the middle afterwards hides their rounded inner edges, so the
    // three look like one piece.
    draw: (p) =>
      art(
        duo(`${p}Screen`, pinkLight, violet),
        `<rect x="24" y="66" width="44" height="84" rx="22" fill="${sky}"/>` +
          `<rect x="132" y="66" width="44" height="84" rx="22" fill="${coral}"/>` +
          `<rect x="58" y="66" width="84" height="84" rx="6" fill="${ink}"/>` +
          `<rect x="64" y="72" width="72" height="72" rx="4" fill="url(#${p}Screen)"/>` +
          star(100, 108, 12, '#fff') +
          `<circle cx="46" cy="92" r="8" fill="${screen}"/><path d="M40 122H52M46 116V128" ${line('#fff', 3)}/>` +
          `<circle cx="154" cy="124" r="8" fill="${screen}"/><circle cx="154" cy="94" r="4" fill="#fff"/><circle cx="164" cy="104" r="4" fill="#fff"/>`,
      ),
  },
  'gaming-mouse': {
    tint: violet,
    // The light strip passes a gradient reference where line otherwise gets a colour, and this
    // works because a stroke accepts either.
    draw: (p) =>
      art(
        soft(`${p}Shell`, '#3A3F5A') + duo(`${p}Rgb`, pink, cyan),
        `<path d="M100 24C130 24 148 48 148 90V126C148 154 128 172 100 172S52 154 52 126V90C52 48 70 24 100 24Z" fill="url(#${p}Shell)"/>` +
          `<path d="M100 26V80" stroke="#1F2336" stroke-width="3"/>` +
          `<rect x="94" y="44" width="12" height="22" rx="6" fill="${screen}" stroke="${cyan}" stroke-width="2"/>` +
          `<path d="M58 100C60 140 80 160 100 162S140 140 142 100" ${line(`url(#${p}Rgb)`, 5)}/>` +
          star(100, 124, 9, pinkLight),
      ),
  },
  gamepad: {
    tint: purple,
    // The shape takes plain colours and needs no definitions, which is also why the game card can
    // reuse it without a second prefix.
    draw: () => art('', gamepadShape(purple, pink)),
  },
  'rgb-mousepad': {
    tint: sky,
    // The edge has three colours and duo takes two, so linear is called directly. The dark pad is
    // 5 units smaller on every side, and what remains visible of the rectangle behind it is the
    // coloured border.
    draw: (p) =>
      art(
        linear(
          `${p}Edge`,
          [
            [0, pink],
            [0.5, cyan],
            [1, violet],
          ],
          [0, 0, 1, 0],
        ),
        `<rect x="16" y="70" width="168" height="88" rx="16" fill="url(#${p}Edge)"/>` +
          `<rect x="21" y="75" width="158" height="78" rx="12" fill="${screen}"/>` +
          `<path d="M30 140L70 100 96 124 128 92 170 134" ${line('#3A4160', 3)}/>` +
          `<path d="M134 86C150 86 158 96 158 110V124C158 136 150 144 140 144S122 136 122 124V110C122 96 126 86 134 86Z" fill="#fff"/>` +
          `<path d="M140 88V106" stroke="#D6DDEA" stroke-width="2"/>`,
      ),
  },
  'headset-stand': {
    tint: pink,
    // Scaling by 0.94 would pull the headphones to the left; the shift of 6 brings their centre
    // back to x 100 (94 + 6). They are painted last, so they hang in front of the stand.
    draw: (p) =>
      art(
        soft(`${p}Phones`, pink),
        `<ellipse cx="100" cy="166" rx="42" ry="8" fill="#3A3F5A"/>` +
          `<rect x="94" y="56" width="12" height="110" rx="6" fill="#4A5070"/>` +
          `<rect x="70" y="48" width="60" height="12" rx="6" fill="#4A5070"/>` +
          `<g transform="translate(6 -6) scale(0.94)">${headphones(`url(#${p}Phones)`, pinkSoft)}</g>`,
      ),
  },
  'game-card': {
    tint: gold,
    // The card turns around its own centre: 26 + 74 is 100 and 44 + 51 is 95. The details repeat
    // the same angle and pivot in a separate group and must follow any change. The price is
    // anchored at its end, so a longer amount grows to the left and keeps its right margin.
    draw: (p) =>
      art(
        duo(`${p}Card`, purple, violet),
        `<rect x="26" y="44" width="148" height="102" rx="14" fill="url(#${p}Card)" transform="rotate(-8 100 95)"/>` +
          `<g transform="rotate(-8 100 95)">` +
          `<rect x="40" y="60" width="26" height="20" rx="4" fill="${goldLight}"/>` +
          `<g transform="translate(86 54) scale(0.4)">${gamepadShape('#fff', pink)}</g>` +
          label(160, 132, '¥100', 20, '#fff', { anchor: 'end' }) +
          `<path d="M40 132H90" ${line('#fff', 3)} opacity="0.5"/>` +
          '</g>' +
          sparkle(166, 40, 9, goldLight),
      ),
  },
  'thumb-grips': {
    tint: coral,
    draw: () => {
      // The point (x, y) is the centre of the top face, with the side wall hanging 30 units below
      // it. The wall goes first so that the top ellipse covers its flat upper edge.
      const cap = (x: number, y: number, c: string) =>
        `<rect x="${x - 22}" y="${y}" width="44" height="30" rx="10" fill="${shade(c, -0.15)}"/>` +
        `<ellipse cx="${x}" cy="${y}" rx="22" ry="11" fill="${c}"/>` +
        `<ellipse cx="${x}" cy="${y}" rx="13" ry="6" fill="${shade(c, 0.3)}"/>`
      return art(
        '',
        cap(66, 70, pink) + cap(134, 70, sky) + cap(66, 124, goldLight) + cap(134, 124, mint),
      )
    },
  },
  'pixel-lamp': {
    tint: pink,
    draw: () => {
      // A bitmap of the heart, one string per row, where '1' is a lit pixel. All rows have seven
      // characters to keep the shape symmetric. Widening it means moving the start x of 44 as
      // well.
      const rows = ['0110110', '1111111', '1111111', '0111110', '0011100', '0001000']
      let px = ''
      rows.forEach((r, y) =>
        [...r].forEach((c, x) => {
          // Pixels are 15 units on a pitch of 16, leaving a 1-unit gap. The colour is light where
          // column plus row divides by 3: column 2 of row 1 gives 3, so that pixel at (76, 48) is
          // light, while its left neighbour gives 2 and is pink.
          if (c === '1')
            px += `<rect x="${44 + x * 16}" y="${32 + y * 16}" width="15" height="15" rx="2" fill="${(x + y) % 3 ? pink : pinkLight}"/>`
        }),
      )
      return art(
        '',
        `<circle cx="100" cy="78" r="70" fill="${pink}" opacity="0.15"/>` +
          px +
          `<rect x="94" y="128" width="12" height="24" fill="#D6DDEA"/>` +
          `<rect x="60" y="150" width="80" height="18" rx="9" fill="#fff" stroke="#E6E2F3" stroke-width="2"/>`,
      )
    },
  },

  // 美妆甜心
  'perfume-set': {
    tint: pink,
    // The bottles stand in the box through paint order alone: the back of the box, then the
    // bottles down to y 124, then the front from 116, which hides their last 8 units. The gold
    // ribbon and bow are centred on x 100 and must follow the front.
    draw: (p) =>
      art(
        duo(`${p}Glass`, '#FFE3F1', pinkLight) + goldFill(`${p}Cap`),
        `<path d="M30 92L44 70H156L170 92Z" fill="${shade(pink, 0.55)}"/>` +
          `<rect x="30" y="90" width="140" height="78" rx="8" fill="${shade(pink, 0.7)}"/>` +
          `<rect x="52" y="50" width="44" height="74" rx="14" fill="url(#${p}Glass)" stroke="#fff" stroke-width="3"/>` +
          `<rect x="64" y="32" width="20" height="20" rx="4" fill="url(#${p}Cap)"/>` +
          `<rect x="108" y="68" width="40" height="56" rx="20" fill="url(#${p}Glass)" stroke="#fff" stroke-width="3"/>` +
          `<circle cx="128" cy="58" r="11" fill="url(#${p}Cap)"/>` +
          `<path d="M60 60V104" ${line('#fff', 4)} opacity="0.7"/>` +
          `<rect x="30" y="116" width="140" height="52" rx="8" fill="${pinkLight}"/>` +
          `<rect x="92" y="116" width="16" height="52" fill="url(#${p}Cap)"/>` +
          bow(goldLight, 100, 130, 0.8),
      ),
  },
  'lipstick-trio': {
    tint: pink,
    draw: (p) => {
      // Builds a lipstick upwards from a base line at y 170. The barrel is 60 tall and the collar
      // overlaps it by 2 units to avoid a gap. The colour rises h units on the left and 12 more on
      // the right, which makes the slanted tip: h of 30 puts the corners at y 60 and 48.
      const stick = (x: number, c: string, h: number) =>
        `<rect x="${x - 16}" y="${170 - 60}" width="32" height="60" rx="6" fill="url(#${p}Gold)"/>` +
        `<rect x="${x - 12}" y="${170 - 60 - 20}" width="24" height="22" rx="3" fill="#E9ECF5"/>` +
        `<path d="M${x - 10} ${170 - 80}V${170 - 80 - h}L${x + 10} ${170 - 80 - h - 12}V${170 - 80}Z" fill="${c}"/>`
      // The gold is defined once and used by all three barrels, so it stays outside the helper;
      // inside, the same id would appear three times.
      return art(
        goldFill(`${p}Gold`),
        stick(60, '#E0454F', 30) + stick(100, pink, 42) + stick(140, '#C2497F', 24),
      )
    },
  },
  serum: {
    tint: gold,
    draw: (p) =>
      art(
        duo(`${p}Glass`, '#FFE7B8', goldDeep) + goldFill(`${p}Gold`),
        `<rect x="86" y="20" width="28" height="34" rx="12" fill="${ink}"/>` +
          `<rect x="80" y="50" width="40" height="16" rx="4" fill="url(#${p}Gold)"/>` +
          `<path d="M68 84C68 72 78 66 88 66H112C122 66 132 72 132 84V158C132 166 126 172 118 172H82C74 172 68 166 68 158Z" fill="url(#${p}Glass)"/>` +
          `<rect x="78" y="104" width="44" height="40" rx="6" fill="#fff" opacity="0.9"/>` +
          label(100, 130, 'SERUM', 11, goldDeep) +
          `<path d="M76 80V160" ${line('#fff', 4)} opacity="0.5"/>`,
      ),
  },
  'eyeshadow-palette': {
    tint: purple,
    draw: () => {
      const pans = ['#F9C6DC', '#E8A0BF', '#C2497F', '#F1CE5E', '#D9A877', '#8D5A3C']
      // The index is split into a column by the remainder of 3 and a row by whole division. The
      // fifth colour, at index 4, lands at (100, 148). Six pans fill the case; a seventh would be
      // centred at y 180, below its bottom edge at 172.
      return art(
        '',
        `<rect x="34" y="20" width="132" height="70" rx="14" fill="#E8E3F3"/>` +
          `<rect x="42" y="28" width="116" height="54" rx="10" fill="#F7F4FC"/>` +
          `<path d="M60 40L80 70" ${line('#fff', 6)}/>` +
          `<rect x="30" y="92" width="140" height="80" rx="14" fill="#fff" stroke="#E6E2F3" stroke-width="2"/>` +
          pans
            .map(
              (c, k) =>
                `<circle cx="${62 + (k % 3) * 38}" cy="${116 + Math.floor(k / 3) * 32}" r="14" fill="${c}"/>`,
            )
            .join(''),
      )
    },
  },
  'scented-candle': {
    tint: coral,
    // The wick runs down to y 70 and is painted before the glass, which starts at 64 and covers
    // its lower end. The pale wax band comes after the glass, as it would otherwise be hidden.
    draw: (p) =>
      art(
        duo(`${p}Glass`, '#FFFFFF', '#F6E4EE') + duo(`${p}Flame`, '#FFF4B8', goldDeep),
        `<path d="M100 26C92 40 92 50 100 56 108 50 108 40 100 26Z" fill="url(#${p}Flame)"/>` +
          `<circle cx="100" cy="48" r="22" fill="${goldLight}" opacity="0.25"/>` +
          `<path d="M100 56V70" ${line(ink, 3)}/>` +
          `<rect x="52" y="64" width="96" height="106" rx="18" fill="url(#${p}Glass)" stroke="#EBD6E2" stroke-width="2"/>` +
          `<rect x="58" y="72" width="84" height="20" rx="8" fill="#FBEFD9"/>` +
          `<rect x="64" y="108" width="72" height="40" rx="6" fill="${coral}" opacity="0.85"/>` +
          label(100, 133, '香薰', 14, '#fff'),
      ),
  },
  'face-masks': {
    tint: mint,
    draw: () => {
      // Everything is measured from the top edge y, and the tilt pivots near the middle of the
      // sachet, so moving one keeps its face and seam in place.
      const sachet = (y: number, c: string, r: number) =>
        `<g transform="rotate(${r} 100 ${y + 30})"><rect x="44" y="${y}" width="112" height="64" rx="10" fill="${c}"/>` +
        `<path d="M44 ${y + 8}H156" stroke="#fff" stroke-width="2" stroke-dasharray="4 3" opacity="0.7"/>` +
        `<ellipse cx="100" cy="${y + 36}" rx="16" ry="19" fill="#fff" opacity="0.9"/>` +
        `<circle cx="94" cy="${y + 32}" r="2" fill="${ink}" opacity="0.5"/><circle cx="106" cy="${y + 32}" r="2" fill="${ink}" opacity="0.5"/>` +
        `<path d="M95 ${y + 42}Q100 ${y + 46} 105 ${y + 42}" ${line(ink, 1.6)} opacity="0.5"/></g>`
      // The lowest sachet is painted first and the highest last, so each overlaps the top of the
      // one below it. Reversing the order would cover their lower halves instead.
      return art('', sachet(104, mint, 4) + sachet(74, pinkLight, -6) + sachet(40, sky, 3))
    },
  },
  'hand-cream': {
    tint: pink,
    draw: (p) =>
      art(
        soft(`${p}Tube`, '#FFE3F1'),
        `<g transform="rotate(-30 100 100)">` +
          `<path d="M64 28H136L124 150H76Z" fill="url(#${p}Tube)"/>` +
          `<rect x="60" y="22" width="80" height="10" rx="3" fill="${pinkLight}"/>` +
          `<rect x="82" y="150" width="36" height="24" rx="6" fill="${pink}"/>` +
          `<circle cx="100" cy="82" r="16" fill="#fff"/>` +
          star(100, 82, 9, pink) +
          '</g>',
      ),
  },
  'hair-clips': {
    tint: purple,
    draw: (p) => {
      // Five pearls sit 24 units apart from x 52 to 148, and the bar goes 16 units past the outer
      // ones. The shine on a pearl is offset by 4 units left and up, so it turns with the clip.
      const clip = (y: number, r: number) =>
        `<g transform="rotate(${r} 100 ${y})"><rect x="36" y="${y - 7}" width="128" height="14" rx="7" fill="url(#${p}Gold)"/>` +
        [0, 1, 2, 3, 4]
          .map(
            (k) =>
              `<circle cx="${52 + k * 24}" cy="${y}" r="11" fill="url(#${p}Pearl)" stroke="#E6D3EE" stroke-width="1.5"/>` +
              `<circle cx="${48 + k * 24}" cy="${y - 4}" r="3" fill="#fff"/>`,
          )
          .join('') +
        '</g>'
      return art(
        goldFill(`${p}Gold`) + duo(`${p}Pearl`, '#FFFFFF', '#F3DDEB'),
        clip(66, -14) + clip(122, 8),
      )
    },
  },

  // 居家治愈
  'star-projector': {
    tint: violet,
    // The base starts at y 128 and the dome ends at 130, so painting the base later hides the
    // seam. The inner list is typed as arrays of numbers of unknown length, hence the assertions:
    // every row has to hold both an x and a y.
    draw: (p) =>
      art(
        duo(`${p}Dome`, '#A98BF0', violet),
        star(40, 40, 8, goldLight) +
          star(160, 32, 6, '#fff') +
          star(100, 20, 5, goldLight) +
          star(150, 70, 4, '#fff') +
          star(54, 78, 4, '#fff') +
          `<path d="M40 130C40 80 66 62 100 62S160 80 160 130Z" fill="url(#${p}Dome)"/>` +
          [
            [80, 92],
            [104, 82],
            [124, 100],
            [92, 112],
            [66, 114],
            [138, 120],
          ]
            .map(([x, y]) => star(x!, y!, 6, '#FFF4B8'))
            .join('') +
          `<rect x="34" y="128" width="132" height="36" rx="14" fill="#fff"/>` +
          `<circle cx="100" cy="146" r="5" fill="${pink}"/>`,
      ),
  },
  'bean-bag': {
    tint: violet,
    draw: (p) => {
      // Kept in one place because the body's shading and both darker fold tones are derived from
      // it.
      const bag = '#B79AF2'
      return art(
        soft(`${p}Bag`, bag),
        `<path d="M34 146C28 108 52 58 96 50 136 44 164 76 170 118 176 150 160 170 100 170S38 166 34 146Z" fill="url(#${p}Bag)"/>` +
          `<path d="M96 52C84 80 80 110 86 132M132 58C146 84 150 110 142 136M60 86C52 110 50 130 56 150" ${line(shade(bag, -0.18), 2.5)} opacity="0.7"/>` +
          `<path d="M48 144C70 124 134 122 162 144C150 162 60 164 48 144Z" fill="${shade(bag, -0.15)}" opacity="0.6"/>` +
          `<ellipse cx="82" cy="72" rx="20" ry="9" fill="#fff" opacity="0.35" transform="rotate(-24 82 72)"/>`,
      )
    },
  },
  thermos: {
    tint: mint,
    // The white band is plain and is painted over the body's shading, with the long highlight
    // crossing both. The band is exactly as wide as the body (66 to 134), so the two widths belong
    // together.
    draw: (p) =>
      art(
        soft(`${p}Body`, '#A8E6D3'),
        `<rect x="70" y="20" width="60" height="28" rx="10" fill="#fff"/>` +
          `<rect x="66" y="44" width="68" height="128" rx="24" fill="url(#${p}Body)"/>` +
          `<rect x="66" y="96" width="68" height="20" fill="#fff" opacity="0.85"/>` +
          `<path d="M78 60V160" ${line('#fff', 6)} opacity="0.5"/>` +
          `<circle cx="100" cy="106" r="5" fill="${pink}"/>`,
      ),
  },
  'fleece-blanket': {
    tint: pink,
    draw: () => {
      // The stitch is a wave of relative curves. The first spans 16 units, six more continue it
      // with the bend reversed each time, and a last one of 8 ends it at x 160. That matches the
      // fold's width less a 4-unit margin on both sides.
      const fold = (y: number, c: string) =>
        `<rect x="36" y="${y}" width="128" height="36" rx="16" fill="${c}"/>` +
        `<path d="M40 ${y + 34}q8 6 16 0t16 0t16 0t16 0t16 0t16 0t16 0t8 0" fill="none" stroke="#fff" stroke-width="3" opacity="0.6"/>`
      // Folds are 36 tall and 32 apart, so they overlap by 4. They are painted from the bottom up,
      // because a wave lies 34 units down its fold and would vanish under the one below if the
      // order were reversed.
      return art(
        '',
        fold(128, pinkLight) +
          fold(96, '#C9B6F2') +
          fold(64, '#FFF1B8') +
          `<path d="M44 76C60 70 80 70 96 76" ${line('#fff', 3)} opacity="0.8"/>`,
      )
    },
  },
  succulent: {
    tint: mint,
    draw: () => {
      // A leaf grows up from (100, 100) to a tip at 100 minus its length, so a length of 56 puts
      // the tip at y 44. It is then turned around its root, which all leaves share.
      const leaf = (r: number, len: number, c: string) =>
        `<path transform="rotate(${r} 100 100)" d="M100 100C90 ${100 - len * 0.6} 94 ${100 - len} 100 ${100 - len} 106 ${100 - len} 110 ${100 - len * 0.6} 100 100Z" fill="${c}"/>`
      // The layers go from back to front, long and dark to short and light. The second row's
      // angles fall between those of the first, so the leaves behind show through the gaps.
      return art(
        '',
        [-70, -35, 0, 35, 70].map((r) => leaf(r, 56, '#6CCB8E')).join('') +
          [-50, -15, 20, 55].map((r) => leaf(r, 40, '#8FE3A5')).join('') +
          leaf(0, 26, '#B6F0C6') +
          `<path d="M58 110H142L132 168H68Z" fill="${coral}"/>` +
          `<rect x="52" y="104" width="96" height="16" rx="6" fill="${shade(coral, 0.2)}"/>`,
      )
    },
  },
  'ceramic-mug': {
    tint: gold,
    // The handle's ends at x 134 lie under the mug's right edge at 140, so it has to be painted
    // first. The eyes are requested around x 100 and moved 8 to the left, since the mug's own
    // middle is at 92; the mouth is written for 92 directly.
    draw: (p) =>
      art(
        soft(`${p}Mug`, '#FFFFFF'),
        `<path d="M134 84C164 84 164 136 134 136" ${line('#E8E3F3', 12)}/>` +
          `<path d="M52 62L58 40 74 56Z" fill="#fff" stroke="#E8E3F3" stroke-width="2"/>` +
          `<path d="M126 62L120 40 104 56Z" fill="#fff" stroke="#E8E3F3" stroke-width="2"/>` +
          `<rect x="44" y="56" width="96" height="112" rx="20" fill="url(#${p}Mug)" stroke="#E8E3F3" stroke-width="2"/>` +
          `<ellipse cx="92" cy="58" rx="46" ry="6" fill="#C9A27A"/>` +
          `<g transform="translate(-8 36) scale(1)">${eyes(100, 72, 0.8)}</g>` +
          `<path d="M88 122Q92 126 92 122Q92 126 96 122" ${line(ink, 2)}/>`,
      ),
  },
  'cartoon-socks': {
    tint: sky,
    draw: () => {
      // The leg is 36 units wide around x and the toe reaches 52 to the right, so the sock isn't
      // symmetric and needs its free space on that side.
      const sock = (x: number, r: number, c: string) =>
        `<g transform="rotate(${r} ${x} 100)">` +
        `<path d="M${x - 18} 30H${x + 18}V120C${x + 18} 136 ${x + 30} 140 ${x + 40} 142 ${x + 52} 144 ${x + 52} 170 ${x + 36} 170H${x - 6}C${x - 16} 170 ${x - 18} 160 ${x - 18} 150Z" fill="${c}"/>` +
        `<rect x="${x - 18}" y="30" width="36" height="14" rx="4" fill="#fff"/>` +
        `<circle cx="${x}" cy="76" r="9" fill="#fff"/><circle cx="${x - 3}" cy="75" r="2" fill="${ink}"/><circle cx="${x + 3}" cy="75" r="2" fill="${ink}"/>` +
        `<path d="M${x - 18} 100H${x + 18}" stroke="#fff" stroke-width="4" opacity="0.7"/></g>`
      // The first sock's toe reaches into the second one's leg before tilting, so the pink sock is
      // painted later and lies in front.
      return art('', sock(72, 6, sky) + sock(118, -4, pinkLight))
    },
  },
  'sticky-notes': {
    tint: gold,
    // The back note turns around its own centre (92, 108), so the front one leaves its corners
    // showing. The pencil is drawn upright and tilted as a group, with its end cap painted over
    // the shaft.
    draw: () =>
      art(
        '',
        `<rect x="40" y="56" width="104" height="104" rx="8" fill="#F5D86A" transform="rotate(-8 92 108)"/>` +
          `<rect x="46" y="50" width="104" height="104" rx="8" fill="#FFE98A"/>` +
          `<path d="M62 80H130M62 100H130M62 120H110" ${line('#D9B94A', 3)}/>` +
          `<g transform="rotate(40 150 110)"><rect x="144" y="40" width="12" height="110" rx="4" fill="${pink}"/>` +
          `<path d="M144 150L150 166 156 150Z" fill="#F4E3C8"/><rect x="144" y="40" width="12" height="16" rx="3" fill="${ink}"/></g>`,
      ),
  },

  // luck-value prizes and the blank
  'luck-5': { tint: gold, draw: (p) => luckCoin(p, 5) },
  'luck-10': { tint: gold, draw: (p) => luckCoin(p, 10) },
  blank: { tint: '#9C95B8', draw: () => blankBox() },
}

/**
 * Makes this module's own colours available to others under one name, beside those of the palette.
 * The tints above use the same constants, so changing one here recolours the goods as well.
 */
export const tones = { mint, sky, coral, cream, navy }
