/**
 * Every picture the demo shop's catalogue names, relative to server/public/demo/ (served at
 * /demo/). The rendering script draws exactly these; the seed stores `demo/<file>`.
 * Goods are square (600×600) on a soft pastel ground, series covers square boxes (750×750),
 * detail posters tall (750×1500), banners wide (750×320).
 */
export interface DemoPicture {
  /**
   * Folder, name and extension, without the demo/ prefix that demoPath adds. The seeds build the
   * same strings from slugs, and no type ties the two together: the goods slug serum becomes
   * goods/serum.webp in pictureOf, and that exact text has to stand in this list. Renaming a slug
   * in the catalogue therefore means renaming its entry here as well. A series slug touches two
   * entries, one under series/ and one under detail/, and the slug of a goods that has a fragment
   * also touches the one under fragments/.
   */
  file: string
  /**
   * Says what the picture shows, in English, with Chinese wording quoted where it belongs to the
   * picture, as on the banners. demoPath takes only the file string, so rewording this text leaves
   * the stored paths as they are, while changing file does not.
   */
  what: string
}

/**
 * Pairs of file and description, kept short here and turned into DemoPicture objects where
 * demoPictures spreads them. Each icon repeats the subject of a goods that has its own entry under
 * goods/, such as the serum or the gamepad, so a redesigned goods may need its icon redrawn too.
 * The file names follow the shelf and not the goods: the golden cat's icon is shop/figures.webp.
 * This constant has to stay above demoPictures, because that list reads it while the module loads,
 * and a const used before its own line has run throws a ReferenceError.
 */
const shelfIcons: [string, string][] = [
  ['shop/figures.webp', 'round icon: the golden lucky cat'],
  ['shop/plush.webp', 'round icon: the corgi pillow'],
  ['shop/charms.webp', 'round icon: the astronaut badge'],
  ['shop/audio.webp', 'round icon: the earbuds'],
  ['shop/wearables.webp', 'round icon: the smart watch'],
  ['shop/accessories.webp', 'round icon: the power bank'],
  ['shop/gaming.webp', 'round icon: the gamepad'],
  ['shop/makeup.webp', 'round icon: the lipsticks'],
  ['shop/skincare.webp', 'round icon: the serum'],
  ['shop/home.webp', 'round icon: the star projector'],
  ['shop/cups.webp', 'round icon: the ceramic mug'],
]

/**
 * The pictures for the posts in circle.ts, which names them by scene alone: the scene pets-shelf
 * is stored as demo/circle/pets-shelf.png. A new scene needs an entry here, and the extension must
 * stay png, since seedCircle appends it to every scene. Some names also occur in other folders:
 * gold-lucky-cat is a goods, a fragment and a scene, three separate files kept apart by folder.
 * Others, such as gamer-desk and weekend-haul, show several things at once and match no goods
 * slug. Like shelfIcons, this must be defined before demoPictures.
 */
const circleScenes: [string, string][] = [
  ['circle/pets-shelf.png', 'a display shelf of plush pets with the golden cat in the middle'],
  ['circle/gold-lucky-cat.png', 'the golden lucky cat before its opened box'],
  ['circle/corgi-pillow.png', 'the corgi pillow before its opened box'],
  ['circle/perfume-set.png', 'the perfume set before its opened box'],
  ['circle/lipstick-trio.png', 'the three lipsticks before their opened box'],
  ['circle/star-commander.png', 'the mecha commander before its opened box, gold light'],
  ['circle/mecha-unboxing.png', 'an opened mecha-star box glowing, lid tipped'],
  ['circle/silver-wing.png', 'the silver-wing robot before its opened box'],
  ['circle/star-projector.png', 'the star projector lighting a dark room with stars'],
  ['circle/handheld-console.png', 'the handheld console before its opened box'],
  ['circle/gamer-desk.png', 'a desk with the console, gamepad and mouse in neon light'],
  ['circle/weekend-haul.png', 'a row of opened boxes with their goods in front'],
  ['circle/smart-watch.png', 'the smart watch before its opened box'],
  ['circle/plush-rabbit.png', 'the pink plush rabbit before its opened box'],
]

/**
 * One flat list for the whole demo shop, grouped by folder and series for the reader; the entries
 * themselves carry no group. A new ordinary goods needs one entry under goods/, a new fragment one
 * under fragments/ named after its target, and a new series both a cover and a poster. Shared
 * results are listed once: goods/blank.webp serves all the series that offer a blank, and
 * goods/luck-5.webp serves both that offer 5 points. The two spreads turn the pairs above into
 * objects of the same shape as the rest. The readonly type stops callers from adding or removing
 * entries at compile time only.
 */
export const demoPictures: readonly DemoPicture[] = [
  // series covers: a closed mystery box with the series' motif on its lid
  { file: 'series/pets-party.webp', what: 'a pink gift box with a cat and a puppy peeking out' },
  {
    file: 'series/mecha-star.webp',
    what: 'a dark-blue box with a robot head and stars on the lid',
  },
  { file: 'series/digital-carnival.webp', what: 'a purple box with a phone and earbuds icon' },
  { file: 'series/gamer-gear.webp', what: 'a neon purple box with a gamepad on the lid' },
  { file: 'series/beauty-sweet.webp', what: 'a rose-gold box with a lipstick and a bow' },
  { file: 'series/cozy-home.webp', what: 'a cream box with a mug and a little plant on the lid' },

  // tall detail posters, one per series: the series' goods arranged on a gradient poster
  { file: 'detail/pets-party.webp', what: 'tall poster: plush pets and a golden lucky cat' },
  { file: 'detail/mecha-star.webp', what: 'tall poster: a mecha robot before a starry sky' },
  { file: 'detail/digital-carnival.webp', what: 'tall poster: phone, watch, earbuds on purple' },
  { file: 'detail/gamer-gear.webp', what: 'tall poster: a handheld console, mouse and gamepad' },
  {
    file: 'detail/beauty-sweet.webp',
    what: 'tall poster: perfume, lipsticks and a palette in pink',
  },
  { file: 'detail/cozy-home.webp', what: 'tall poster: a star projector lighting a cosy room' },

  // 萌宠派对
  { file: 'goods/gold-lucky-cat.webp', what: 'a shiny golden beckoning cat figure' },
  { file: 'goods/corgi-pillow.webp', what: 'a plump corgi-shaped pillow' },
  { file: 'goods/ragdoll-plush.webp', what: 'a soft white-and-brown ragdoll cat plush' },
  { file: 'goods/plush-rabbit.webp', what: 'a pink plush rabbit toy' },
  { file: 'goods/panda-figure.webp', what: 'a small vinyl panda figure' },
  { file: 'goods/puppy-keychain.webp', what: 'a puppy keychain on a ring' },
  { file: 'goods/cat-paw-cup.webp', what: 'a glass cup with a pink cat paw inside' },

  // 星际机甲
  { file: 'goods/star-commander.webp', what: 'a large white-and-gold mecha robot figure' },
  { file: 'goods/silver-wing.webp', what: 'a silver winged robot warrior figure' },
  { file: 'goods/deep-space-rover.webp', what: 'a six-wheeled space rover model' },
  { file: 'goods/mecha-helmet.webp', what: 'a robot helmet model with a glowing visor' },
  { file: 'goods/energy-sword.webp', what: 'a glowing blue energy-sword keychain' },
  { file: 'goods/astronaut-badge.webp', what: 'a round enamel badge with an astronaut' },
  { file: 'goods/planet-stickers.webp', what: 'a sticker sheet of colourful planets' },
  { file: 'goods/robot-magnet.webp', what: 'a cute little robot fridge magnet' },

  // 数码狂欢
  { file: 'goods/flagship-phone.webp', what: 'a sleek smartphone with a purple screen' },
  { file: 'goods/anc-earbuds.webp', what: 'white wireless earbuds in an open case' },
  { file: 'goods/smart-watch.webp', what: 'a smart watch with a pink strap' },
  { file: 'goods/power-bank.webp', what: 'a slim power bank with a charge light' },
  { file: 'goods/mech-keyboard.webp', what: 'a compact mechanical keyboard with pastel keys' },
  { file: 'goods/cable-trio.webp', what: 'a three-headed charging cable, coiled' },
  { file: 'goods/phone-stand.webp', what: 'a folding phone stand' },
  { file: 'goods/mini-fan.webp', what: 'a handheld mini fan' },

  // 游戏玩家
  { file: 'goods/handheld-console.webp', what: 'a handheld game console with two grips' },
  { file: 'goods/gaming-mouse.webp', what: 'a gaming mouse with RGB light stripes' },
  { file: 'goods/gamepad.webp', what: 'a wireless gamepad in purple' },
  { file: 'goods/rgb-mousepad.webp', what: 'a large mouse pad with a glowing edge' },
  { file: 'goods/headset-stand.webp', what: 'a headset stand holding headphones' },
  { file: 'goods/game-card.webp', what: 'a gift card for game credit' },
  { file: 'goods/thumb-grips.webp', what: 'a set of colourful thumb-stick caps' },
  { file: 'goods/pixel-lamp.webp', what: 'a pixel-art heart desk lamp' },

  // 美妆甜心
  { file: 'goods/perfume-set.webp', what: 'a perfume gift box with two bottles' },
  { file: 'goods/lipstick-trio.webp', what: 'three lipsticks side by side' },
  { file: 'goods/serum.webp', what: 'a dropper bottle of serum' },
  { file: 'goods/eyeshadow-palette.webp', what: 'an open eyeshadow palette' },
  { file: 'goods/scented-candle.webp', what: 'a scented candle in a glass jar' },
  { file: 'goods/face-masks.webp', what: 'a stack of sheet-mask sachets' },
  { file: 'goods/hand-cream.webp', what: 'a tube of hand cream' },
  { file: 'goods/hair-clips.webp', what: 'a set of pearl hair clips' },

  // 居家治愈
  { file: 'goods/star-projector.webp', what: 'a dome star projector casting stars' },
  { file: 'goods/bean-bag.webp', what: 'a round bean-bag sofa' },
  { file: 'goods/thermos.webp', what: 'a pastel insulated bottle' },
  { file: 'goods/fleece-blanket.webp', what: 'a folded fluffy blanket' },
  { file: 'goods/succulent.webp', what: 'a succulent in a small pot' },
  { file: 'goods/ceramic-mug.webp', what: 'a ceramic mug with a cat face' },
  { file: 'goods/cartoon-socks.webp', what: 'a pair of cartoon socks' },
  { file: 'goods/sticky-notes.webp', what: 'a pad of sticky notes with a pen' },

  // fragments: the target goods as a cracked puzzle piece
  { file: 'fragments/gold-lucky-cat.webp', what: 'a puzzle piece showing part of the golden cat' },
  { file: 'fragments/star-commander.webp', what: 'a puzzle piece showing part of the mecha robot' },
  { file: 'fragments/handheld-console.webp', what: 'a puzzle piece showing part of the console' },
  { file: 'fragments/star-projector.webp', what: 'a puzzle piece showing part of the projector' },

  // luck-value prizes and the blank
  { file: 'goods/luck-5.webp', what: 'a golden clover coin with "+5"' },
  { file: 'goods/luck-10.webp', what: 'a golden clover coin with "+10"' },
  { file: 'goods/blank.webp', what: 'an empty open box with a small smiling face, 谢谢参与' },

  // banners the home screen fetches (data/api.data/abc1)
  { file: 'banners/box-1.webp', what: 'banner: new series 星际机甲 with a robot and stars' },
  { file: 'banners/box-2.webp', what: 'banner: 开盒必得 with open boxes spilling goods' },
  { file: 'banners/box-3.webp', what: 'banner: 合成碎片换大奖 with puzzle pieces' },

  // the shop's carousel (data/api.data/abc, type 1)
  { file: 'banners/shop-1.webp', what: 'banner: 闲置置换 with a box turning into a gift' },
  { file: 'banners/shop-2.webp', what: 'banner: 碎片合成 with puzzle pieces and a prize' },
  { file: 'banners/shop-3.webp', what: 'banner: 开盒攻略 with a guide book and an open box' },

  // the shop's sub-category icons: a goods of the shelf on a round pastel badge
  ...shelfIcons.map(([file, what]) => ({ file, what })),

  // the circle's carousel (data/api.data/abc, type 2)
  { file: 'banners/circle-1.webp', what: 'banner: 晒单有礼 with a phone snapping an open box' },
  { file: 'banners/circle-2.webp', what: 'banner: 新手必看 with a guide and speech bubbles' },
  { file: 'banners/circle-3.webp', what: 'banner: 碎片合成 with puzzle pieces and hearts' },

  // photos in the circle's demo posts: goods just unboxed, on a table before their box
  ...circleScenes.map(([file, what]) => ({ file, what })),

  // the circle regulars' avatars: a round badge with an animal face
  { file: 'avatars/cat.webp', what: 'round avatar: an orange cat face' },
  { file: 'avatars/panda.webp', what: 'round avatar: a panda face' },
  { file: 'avatars/bunny.webp', what: 'round avatar: a white bunny face' },
  { file: 'avatars/dog.webp', what: 'round avatar: a corgi face' },
]

/** The stored form of a demo picture: relative, so a new host or port never breaks it. */
export const demoPath = (file: string): string => `demo/${file}`
