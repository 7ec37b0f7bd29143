/*
 * Turns the seed's list of demo pictures into image assets. Each listed file name splits into a
 * folder, which picks the kind of drawing and its output size, and a base name, which picks the
 * entry in a table keyed by series, goods, shelf or banner. Drawings are SVG strings in two
 * halves, a body and the defs it refers to by id, so code that embeds a motif or a goods has to
 * carry both halves into the final svg call. Loading the module first checks the tables against
 * the list and then builds the assets, so a mismatch throws on import.
 */
import { fileURLToPath } from 'node:url'
import { demoPath, demoPictures } from '../../../server/src/seed/pictures'
import { linear, radial, shadow, svg } from '../pipeline/svg'
import { goldFill, label, mysteryBox, place, sparkle, starField } from './art'
import { banner, compose, shot } from './demo-art'
import { circleAvatar, circleBannerArt, circlePhoto } from './demo-circle'
import { goods, tones } from './demo-goods'
import {
  critter,
  duo,
  gamepadShape,
  line,
  productArt,
  puzzlePath,
  robot,
  shade,
  type Art,
} from './goods'
import { goldLight, pink, pinkLight, purple, violet } from './palette'
import { inPalette, lossy, png, underRoot, type Asset } from './registry'

// The demo shop's pictures, written into the server's public folder under the names its seed
// stores (server/src/seed/pictures.ts); a name drawn here but not listed there, or the reverse,
// stops the render, so the two lists cannot drift apart.

const root = fileURLToPath(new URL('../../../server/public/', import.meta.url))

/**
 * What the cover's folder mate, the tall poster, needs for one series. The record's key does more
 * work than these fields: it is also the file name under series/ and detail/ and the key into
 * motifs and boxLooks, so a new series needs an entry in all three tables.
 */
interface Series {
  name: string
  title: string
  /**
   * Start and end of the poster's background gradient. The second is also darkened for the outline
   * of the name and, on the two pale series, for the title text.
   */
  colours: [string, string]
  /**
   * A key of goods, like the entries of more.
   */
  hero: string
  /**
   * Laid out two to a row, with room for four: a fifth would start at y 462 + 2 * 132 = 726, on
   * top of the footnote at 730, and run off the 750-high poster.
   */
  more: string[]
}

const series: Record<string, Series> = {
  'pets-party': {
    name: '萌宠派对',
    title: '软萌治愈 一抱就爱',
    colours: [pinkLight, pink],
    hero: 'gold-lucky-cat',
    more: ['corgi-pillow', 'plush-rabbit', 'panda-figure', 'ragdoll-plush'],
  },
  'mecha-star': {
    name: '星际机甲',
    title: '机甲集结 守护星河',
    colours: ['#3A4A9A', tones.navy],
    hero: 'star-commander',
    more: ['silver-wing', 'deep-space-rover', 'mecha-helmet', 'energy-sword'],
  },
  'digital-carnival': {
    name: '数码狂欢',
    title: '潮流数码 一盒带走',
    colours: [purple, violet],
    hero: 'flagship-phone',
    more: ['anc-earbuds', 'smart-watch', 'mech-keyboard', 'power-bank'],
  },
  'gamer-gear': {
    name: '游戏玩家',
    title: '装备升级 快乐开黑',
    colours: ['#7B3FE4', '#3B1C8C'],
    hero: 'handheld-console',
    more: ['gamepad', 'gaming-mouse', 'headset-stand', 'pixel-lamp'],
  },
  'beauty-sweet': {
    name: '美妆甜心',
    title: '精致每一天',
    colours: ['#F4A7B9', '#D77A91'],
    hero: 'perfume-set',
    more: ['lipstick-trio', 'eyeshadow-palette', 'serum', 'scented-candle'],
  },
  'cozy-home': {
    name: '居家治愈',
    title: '把星空带回家',
    colours: ['#F2C58A', '#D99A56'],
    hero: 'star-projector',
    more: ['ceramic-mug', 'succulent', 'fleece-blanket', 'thermos'],
  },
}

/** What sits on (or peeks out of) each series box, on the box's 100-unit square. */
const motifs: Record<string, (p: string) => Art & { peek?: boolean }> = {
  'pets-party': (p) => {
    // Both animals land in one SVG, so each gets its own id suffix; with the same one their defs
    // would collide and one could be painted with the other's fills.
    const cat = critter(`${p}c`, 'cat', '#F2A65A')
    const dog = critter(`${p}d`, 'dog', '#F0D2A8')
    return {
      peek: true,
      defs: cat.defs + dog.defs,
      body:
        `<g transform="translate(12 12) scale(0.3)">${cat.body}</g>` +
        `<g transform="translate(46 10) scale(0.32)">${dog.body}</g>`,
    }
  },
  'mecha-star': (p) => {
    const r = robot(`${p}r`, '#C9D1E3', pink)
    return {
      defs: r.defs,
      body:
        `<g transform="translate(24 -16.7) scale(0.26)">${r.body}</g>` +
        sparkle(24, 18, 5, goldLight) +
        sparkle(80, 12, 4, '#fff') +
        sparkle(70, 28, 2.5, goldLight),
    }
  },
  'digital-carnival': (p) => {
    // Goods are drawn on a 200-unit square, so a scale of 0.24 makes each 48 units wide. The phone
    // turns about (100, 100), the middle of that square, before it is shrunk and moved. The
    // earbuds come second and so lie in front.
    const phone = goods['flagship-phone']!.draw(`${p}f`)
    const buds = goods['anc-earbuds']!.draw(`${p}e`)
    return {
      defs: phone.defs + buds.defs,
      body:
        `<g transform="translate(24 -14) scale(0.24) rotate(-10 100 100)">${phone.body}</g>` +
        `<g transform="translate(52 -11) scale(0.24)">${buds.body}</g>`,
    }
  },
  'gamer-gear': () => ({
    defs: '',
    body:
      `<g transform="translate(24 -13) scale(0.26)">${gamepadShape('#B56CFF', pink)}</g>` +
      sparkle(22, 16, 4, '#7CF3FF') +
      sparkle(80, 10, 4, pinkLight),
  }),
  'beauty-sweet': (p) => {
    const lip = goods['lipstick-trio']!.draw(`${p}l`)
    // The bow is drawn around its own origin, 25 units to either side, then halved and moved to
    // (66, 22), so it spans x 53.5 to 78.5.
    return {
      defs: lip.defs,
      body:
        `<g transform="translate(22 -14.5) scale(0.25)">${lip.body}</g>` +
        `<g transform="translate(66 22) scale(0.5)"><path d="M0 0L-18 -10C-22 -12 -25 -9 -25 -5V5C-25 9 -22 12 -18 10L0 0 18 10C22 12 25 9 25 5V-5C25 -9 22 -12 18 -10Z" fill="${pink}"/><circle r="6" fill="${shade(pink, -0.15)}"/></g>`,
    }
  },
  'cozy-home': (p) => {
    const mug = goods['ceramic-mug']!.draw(`${p}m`)
    const plant = goods.succulent!.draw(`${p}s`)
    return {
      defs: mug.defs + plant.defs,
      body:
        `<g transform="translate(16 -16) scale(0.26)">${mug.body}</g>` +
        `<g transform="translate(50 -19) scale(0.28)">${plant.body}</g>`,
    }
  },
}

/**
 * Gradient ends for the box front and its lid, apart from the poster's colours. The first body
 * colour also tints the glow behind the box.
 */
const boxLooks: Record<string, { body: [string, string]; lid: [string, string] }> = {
  'pets-party': { body: [pinkLight, pink], lid: ['#FFC2E2', pinkLight] },
  'mecha-star': { body: ['#3A4A9A', '#1E2A5E'], lid: ['#5468C0', '#3A4A9A'] },
  'digital-carnival': { body: [purple, violet], lid: ['#E77FE0', purple] },
  'gamer-gear': { body: ['#8D33E3', '#4A1A9C'], lid: ['#B56CFF', '#8D33E3'] },
  'beauty-sweet': { body: ['#F9CFD0', '#E99AAE'], lid: ['#FDE4E6', '#F6BCC6'] },
  'cozy-home': { body: ['#FFF3DC', '#F0D9AE'], lid: ['#FFF9EE', '#F6E6C6'] },
}

/** A series cover: its box on a clear ground with a soft glow, the motif on the lid. */
function cover(key: string): string {
  // Prefix for the ids of this picture, the key without hyphens: pets-party gives cvpetsparty. The
  // motif receives it too and adds its own letters, which must stay clear of the suffixes used
  // below, such as Body, Lid and Gold.
  const p = `cv${key.replace(/-/g, '')}`
  const look = boxLooks[key]!
  const motif = motifs[key]!(p)
  // A peeking motif raises the lid by 30 units, from y 40 to y 10, and the lid then tilts 12
  // degrees about a point near its left end, (10, 18). Otherwise the lid lies flat at 40 and the
  // motif moves down by 40 - 28 = 12 to stand on it.
  const lift = motif.peek ? 30 : 0
  const lidY = 40 - lift
  // Colour of the question mark, white except on the cosy home box, whose cream front would
  // swallow it.
  const dark = key === 'cozy-home' ? '#D9785A' : '#fff'
  // Later shapes cover earlier ones, so the order matters. A peeking motif goes over the box front
  // but under the lid, and its clip ends at y 47, one unit below the front's top edge at 46, so
  // the animals seem to rise from inside. A standing motif comes last, over the lid.
  const box =
    `<ellipse cx="50" cy="93" rx="40" ry="5" fill="#3B0A66" opacity="0.16"/>` +
    `<rect x="14" y="46" width="72" height="46" rx="9" fill="url(#${p}Body)"/>` +
    `<rect x="14" y="46" width="72" height="46" rx="9" fill="url(#${p}Side)"/>` +
    `<rect x="44" y="46" width="12" height="46" fill="url(#${p}Gold)"/>` +
    `<path d="M41.1 60.5A8.6 8.6 0 1 1 54.2 67.8C51.5 69.6 50 71 50 74" ${line(dark, 6)}/>` +
    `<circle cx="50" cy="82.5" r="3.6" fill="${dark}"/>` +
    (motif.peek ? `<g clip-path="url(#${p}Peek)">${motif.body}</g>` : '') +
    `<g transform="rotate(${motif.peek ? -12 : 0} 10 ${lidY + 8})">` +
    `<rect x="9" y="${lidY}" width="82" height="14" rx="5" fill="url(#${p}Lid)"/>` +
    `<rect x="43" y="${lidY}" width="14" height="14" fill="url(#${p}Gold)"/>` +
    `<rect x="13" y="${lidY + 2.5}" width="22" height="3" rx="1.5" fill="#fff" opacity="0.55"/>` +
    '</g>' +
    (motif.peek ? '' : `<g transform="translate(0 ${lidY - 28})">${motif.body}</g>`)
  const defs =
    duo(`${p}Body`, look.body[0], look.body[1]) +
    duo(`${p}Lid`, look.lid[0], look.lid[1]) +
    linear(
      `${p}Side`,
      [
        [0, '#000', 0],
        [1, '#1A0636', 0.22],
      ],
      [0, 0, 1, 0],
    ) +
    goldFill(`${p}Gold`) +
    `<clipPath id="${p}Peek"><rect x="0" y="-50" width="100" height="97"/></clipPath>` +
    radial(
      `${p}Glow`,
      [
        [0, '#fff', 0.9],
        [0.5, look.body[0], 0.35],
        [1, look.body[0], 0],
      ],
      [0.5, 0.5, 0.5],
    ) +
    motif.defs
  return svg(
    250,
    250,
    `<circle cx="125" cy="125" r="122" fill="url(#${p}Glow)"/>` +
      sparkle(36, 44, 9, goldLight) +
      sparkle(214, 70, 6, '#fff') +
      sparkle(206, 190, 7, goldLight, 0.8) +
      place(15, 22, 220, box),
    defs,
  )
}

/** A tall poster of a series: its name, the star goods large and four more in a grid. */
function poster(key: string): string {
  const s = series[key]!
  const p = `ps${key.replace(/-/g, '')}`
  const [w, h] = [375, 750]
  // Kept apart from the small goods because the hero's body alone is wrapped in the drop shadow
  // filter. At x 47 and 280 wide it is centred on 187, the middle of the 375-wide poster.
  const hero = shot(`${p}h`, s.hero, 47, 150, 280)
  const cells = s.more.map((name, k) =>
    shot(`${p}m${k}`, name, 32 + (k % 2) * 162, 462 + Math.floor(k / 2) * 132, 120),
  )
  // Used for its defs only; the bodies are placed one by one below, so that the card backs can go
  // between the hero and the small goods.
  const art = compose([hero, ...cells])
  // Follows the same grid as the cells, 8 units further left and up: the last card starts at (186,
  // 586) and its goods at (194, 594). Change both steps together.
  const cardBacks = s.more
    .map(
      (_, k) =>
        `<rect x="${24 + (k % 2) * 162}" y="${454 + Math.floor(k / 2) * 132}" width="166" height="136" rx="18" fill="#fff" opacity="0.22"/>`,
    )
    .join('')
  // These two have pale backgrounds, where white text is hard to read, so the title turns dark on
  // a more opaque strip.
  const light = key === 'cozy-home' || key === 'beauty-sweet'
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#${p}Bg)"/>` +
      starField(key.length * 7, 28, [0, 0, w, h], ['#fff', goldLight], 6) +
      `<circle cx="${w / 2}" cy="290" r="190" fill="url(#${p}Halo)"/>` +
      label(w / 2, 78, s.name, 40, '#fff', {
        extra: `stroke="${shade(s.colours[1], -0.3)}" stroke-width="4" paint-order="stroke"`,
      }) +
      `<rect x="${w / 2 - 92}" y="96" width="184" height="30" rx="15" fill="#fff" opacity="${light ? 0.5 : 0.18}"/>` +
      label(w / 2, 117, s.title, 16, light ? shade(s.colours[1], -0.35) : '#fff') +
      `<g filter="url(#${p}Lift)">${hero.body}</g>` +
      `<rect x="${w / 2 - 70}" y="412" width="140" height="28" rx="14" fill="url(#${p}Gold)"/>` +
      label(w / 2, 431, '开盒必出其一', 15, '#7A4A00') +
      cardBacks +
      cells.map((c) => c.body).join('') +
      label(w / 2, 730, '图片仅供参考 · 以实物为准', 12, '#fff', { weight: 400 }),
    art.defs +
      linear(
        `${p}Bg`,
        [
          [0, s.colours[0]],
          [1, s.colours[1]],
        ],
        [0, 0, 0.4, 1],
      ) +
      radial(
        `${p}Halo`,
        [
          [0, '#fff', 0.55],
          [1, '#fff', 0],
        ],
        [0.5, 0.5, 0.5],
      ) +
      goldFill(`${p}Gold`) +
      shadow(`${p}Lift`, 6, 8, '#000', 0.18),
  )
}

/** A goods shown through a puzzle piece, the piece cracked and edged in white. */
function fragmentPicture(name: string): string {
  const p = `fr${name.replace(/-/g, '')}`
  const g = goods[name]!
  const inner = g.draw(`${p}d`)
  // The goods is enlarged to 260 units and shifted by -30 and -20, so its square overhangs the
  // canvas and the clip trims it to the piece. The white outline is drawn after the clipped group
  // to cover the cut edge, and the crack goes on top of both.
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="28" fill="url(#${p}Ground)"/>` +
      `<g transform="rotate(-8 100 100)" filter="url(#${p}Lift)">` +
      `<path d="${puzzlePath()}" fill="#fff"/>` +
      `<g clip-path="url(#${p}Piece)"><rect width="200" height="200" fill="${shade(g.tint, 0.6)}"/>` +
      `<g transform="translate(-30 -20) scale(1.3)">${inner.body}</g></g>` +
      `<path d="${puzzlePath()}" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M60 44L82 80 70 104 96 130" ${line('#fff', 3)}/>` +
      '</g>' +
      sparkle(168, 36, 10, goldLight) +
      sparkle(30, 168, 7, '#fff'),
    inner.defs +
      linear(
        `${p}Ground`,
        [
          [0, '#fff'],
          [1, shade(g.tint, 0.7)],
        ],
        [0, 0, 0.3, 1],
      ) +
      `<clipPath id="${p}Piece"><path d="${puzzlePath()}"/></clipPath>` +
      shadow(`${p}Lift`, 3, 4, shade(g.tint, -0.5), 0.25),
  )
}

/**
 * Entries are functions, so a banner is drawn only when called. Ids inside start with the banner's
 * own short prefix.
 */
const bannerArt: Record<string, () => string> = {
  'box-1': () => {
    const r = robot('b1r', '#E9ECF5', pink)
    return banner('b1', ['#3A4A9A', tones.navy], '新系列', '星际机甲', '机甲集结 隐藏款等你开', {
      defs: r.defs,
      body:
        `<g transform="translate(228 4) scale(0.74)">${r.body}</g>` +
        sparkle(224, 40, 8, goldLight) +
        sparkle(350, 120, 6, '#fff') +
        sparkle(214, 128, 4, '#fff'),
    })
  },
  'box-2': () => {
    const b = mysteryBox('b2m', { lift: 14, tilt: 16, glow: 0.9 })
    const items = compose([
      shot('b2a', 'plush-rabbit', 206, 16, 56),
      shot('b2b', 'smart-watch', 300, 10, 56),
      shot('b2c', 'gamepad', 250, 2, 50),
    ])
    // The goods come before the box, so the box covers their lower parts where they overlap.
    return banner('b2', [pinkLight, purple], '限时福利', '开盒必得', '每一盒都有好物 正品保障', {
      defs: b.defs + items.defs,
      body: items.body + place(224, 40, 120, b.body),
    })
  },
  'box-3': () => {
    // Transforms apply from right to left: the 200-unit piece is centred on the origin, scaled,
    // turned, then moved, so x and y give its centre. The first piece below is 200 * 0.36 = 72
    // units wide, centred on (300, 70).
    const piece = (x: number, y: number, s: number, r: number, c: string) =>
      `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s}) translate(-100 -100)"><path d="${puzzlePath()}" fill="${c}" stroke="#fff" stroke-width="6"/></g>`
    return banner('b3', [purple, violet], '碎片合成', '合成碎片换大奖', '集齐碎片 兑换心仪大奖', {
      defs: '',
      body:
        piece(300, 70, 0.36, 12, goldLight) +
        piece(250, 116, 0.24, -18, pinkLight) +
        piece(344, 130, 0.2, 24, '#7CF3FF') +
        sparkle(250, 40, 8, '#fff') +
        sparkle(356, 36, 6, goldLight),
    })
  },
}

/** A shop shelf's round icon: one of its goods on a pastel badge in the goods' tint. */
const shelfGoods: Record<string, string> = {
  figures: 'gold-lucky-cat',
  plush: 'corgi-pillow',
  charms: 'astronaut-badge',
  audio: 'anc-earbuds',
  wearables: 'smart-watch',
  accessories: 'power-bank',
  gaming: 'gamepad',
  makeup: 'lipstick-trio',
  skincare: 'serum',
  home: 'star-projector',
  cups: 'ceramic-mug',
}

function shelfIcon(shelf: string): string {
  const p = `sh${shelf}`
  const g = goods[shelfGoods[shelf]!]!
  const inner = g.draw(`${p}d`)
  // At 0.37 the 200-unit goods becomes 74 wide and runs from x 13 to 87, inside the badge.
  return svg(
    100,
    100,
    `<circle cx="50" cy="50" r="49" fill="url(#${p}Ground)"/>` +
      `<circle cx="50" cy="50" r="47" fill="none" stroke="#fff" stroke-width="2" opacity="0.9"/>` +
      `<g transform="translate(13 12) scale(0.37)">${inner.body}</g>` +
      sparkle(80, 22, 5, '#fff'),
    inner.defs + duo(`${p}Ground`, shade(g.tint, 0.78), shade(g.tint, 0.42)),
  )
}

const shopBannerArt: Record<string, () => string> = {
  'shop-1': () => {
    const b = mysteryBox('s1m', { lift: 10, tilt: 12, glow: 0.7 })
    const gift = compose([shot('s1a', 'star-projector', 286, 18, 70)])
    return banner(
      's1',
      [pinkLight, purple],
      '闲置置换',
      '仓库好物换新',
      '开出的宝贝 一键置换心仪好物',
      {
        defs: b.defs + gift.defs,
        body:
          place(200, 46, 96, b.body) +
          `<path d="M282 96C292 80 300 74 312 72" ${line('#fff', 4)}/>` +
          `<path d="M306 64L314 72 304 78" ${line('#fff', 4)}/>` +
          gift.body +
          sparkle(352, 30, 7, goldLight),
      },
    )
  },
  'shop-2': () => {
    const piece = (x: number, y: number, sc: number, r: number, c: string) =>
      `<g transform="translate(${x} ${y}) rotate(${r}) scale(${sc}) translate(-100 -100)"><path d="${puzzlePath()}" fill="${c}" stroke="#fff" stroke-width="6"/></g>`
    const prize = compose([shot('s2a', 'handheld-console', 276, 36, 84)])
    return banner('s2', [violet, '#4A1A9C'], '碎片合成', '碎片合成好礼', '集齐碎片 免费兑换大奖', {
      defs: prize.defs,
      body:
        piece(232, 52, 0.22, -16, goldLight) +
        piece(240, 118, 0.18, 20, pinkLight) +
        prize.body +
        sparkle(356, 28, 7, goldLight) +
        sparkle(262, 90, 4, '#fff'),
    })
  },
  'shop-3': () => {
    const b = mysteryBox('s3m', { lift: 18, tilt: 20, glow: 1 })
    // The sheet and its written lines turn about the same point, (255, 86), the middle of the
    // sheet, so the lines stay on the paper.
    return banner('s3', ['#F2C58A', '#D9785A'], '新手必看', '开盒攻略', '三种开盒方式 一看就会', {
      defs: b.defs,
      body:
        `<rect x="220" y="40" width="70" height="92" rx="8" fill="#fff" transform="rotate(-8 255 86)"/>` +
        `<path d="M234 62H276M234 78H276M234 94H262" ${line('#E3A36A', 5)} transform="rotate(-8 255 86)"/>` +
        place(268, 36, 100, b.body) +
        sparkle(352, 26, 7, '#fff'),
    })
  },
}

/**
 * On a repeated key the later table wins without notice, so banner keys have to differ across all
 * three.
 */
const banners = { ...bannerArt, ...shopBannerArt, ...circleBannerArt }

function pictureFor(file: string): Asset {
  const [folder, base] = file.replace(/\.(png|webp)$/, '').split('/') as [string, string]
  // The whole table is built on each call, whatever the folder, so circlePhoto and circleAvatar
  // are also asked about names that are not theirs, such as gamepad, and must cope with them. An
  // unknown folder gives undefined, which the check below treats like an unknown name.
  const drawing = {
    series,
    detail: series,
    fragments: goods,
    banners,
    goods,
    shop: shelfGoods,
    circle: { [base]: circlePhoto(base) },
    avatars: { [base]: circleAvatar(base) },
  }[folder]
  if (!drawing?.[base]) throw new Error(`no drawing for the demo picture ${file}`)
  const out = demoPath(file)
  switch (folder) {
    case 'circle':
      return png(out, [300, 300], circlePhoto(base)!, 2)
    case 'avatars':
      return lossy('webp', out, [50, 50], circleAvatar(base)!)
    case 'series':
      return lossy('webp', out, [250, 250], () => cover(base), 80)
    case 'detail':
      // The undefined holds the fifth place, where the series cover passes 80, so that the 2
      // arrives as the sixth argument.
      return lossy('webp', out, [375, 750], () => poster(base), undefined, 2)
    case 'fragments':
      return lossy('webp', out, [200, 200], () => fragmentPicture(base))
    case 'banners':
      return lossy('webp', out, [375, 160], banners[base]!, undefined, 2)
    case 'shop':
      return lossy('webp', out, [60, 60], () => shelfIcon(base))
    // Only goods reaches this case, since an unknown folder has already thrown. The fixed gs ids
    // can repeat from goods to goods because each picture is an SVG of its own.
    default: {
      const g = goods[base]!
      return lossy('webp', out, [200, 200], () => {
        const a = productArt('gs', g.draw('gsd'), g.tint)
        return svg(200, 200, a.body, a.defs)
      })
    }
  }
}

/**
 * Catches drawings the seed does not list; the opposite gap, a listed name with no drawing, throws
 * in pictureFor. Fragments, circle photos and avatars are checked from that side only, so a goods
 * needs no fragment picture.
 */
function checkCovered(): void {
  const listed = new Set(demoPictures.map((d) => d.file))
  const drawn = [
    ...Object.keys(series).flatMap((k) => [`series/${k}.webp`, `detail/${k}.webp`]),
    ...Object.keys(banners).map((k) => `banners/${k}.webp`),
    ...Object.keys(goods).map((k) => `goods/${k}.webp`),
    ...Object.keys(shelfGoods).map((k) => `shop/${k}.webp`),
  ]
  const missing = drawn.filter((f) => !listed.has(f))
  if (missing.length > 0) throw new Error(`drawn but not in the seed's list: ${missing.join(', ')}`)
}

// Has to stay below the tables, which are constants and cannot be read before they are set.
checkCovered()

// Drawings go as WebP, a fifth of the bytes of a palette PNG; the circle's photos stay PNG, as
// a phone's uploads of them are, and take a palette.
export const demoShopAssets: Asset[] = underRoot(
  root,
  inPalette(demoPictures.map((d) => pictureFor(d.file))),
)
