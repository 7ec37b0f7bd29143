import type { GifOptions } from '../pipeline/gif'
import type { Mix } from '../pipeline/synth'
import { defaultAvatar } from './avatar'
import { boardAssets } from './boards'
import { boxAssets } from './box'
import { cabinetAssets } from './cabinet'
import { circleAssets } from './circle'
import { logo, splashLogo } from './brand'
import { demoShopAssets } from './demo-shop'
import { homeAssets } from './home'
import { invitationAssets } from './invitation'
import { orderAssets } from './orders'
import { rewardAssets } from './rewards'
import { shopAssets } from './shop'
import { drawSound } from './sounds'
import { synthesisAssets } from './synthesis'
import { tabIcon, type TabIcon } from './tabbar'
import { walletAssets } from './wallet'
import { seriesListAssets } from './series-list'
import { updateAssets } from './update'

/**
 * Every shipped picture and sound, by its path under app/public. Sizes are display sizes in CSS
 * pixels; pictures are rendered at `scale` (3 unless said) times that for phone screens.
 */
export type Asset = {
  /** The folder `out` is under, when it is not app/public (the server's demo pictures). */
  root?: string
} & (
  | {
      kind: 'png'
      out: string
      width: number
      height: number
      scale: number
      svg: () => string
      /** stored in a palette of at most 256 colours */
      palette?: boolean
    }
  | {
      kind: 'jpg' | 'webp'
      out: string
      width: number
      height: number
      scale: number
      svg: () => string
      quality: number
    }
  | {
      kind: 'gif'
      out: string
      width: number
      height: number
      scale: number
      frames: number
      /** The SVG of frame i of n. */
      frame: (i: number, n: number) => string
      options: GifOptions
    }
  | {
      kind: 'mp3'
      out: string
      sampleRate: number
      kbps: number
      sound: (sampleRate: number) => Mix
    }
)

/** A picture drawn by a function, or read from an .svg file next to this table. */
export function png(
  out: string,
  [width, height]: [number, number],
  svg: () => string,
  scale = 3,
): Asset {
  return { kind: 'png', out, width, height, scale, svg }
}

/**
 * A lossily compressed picture: a JPEG where the app names a .jpg path, WebP (which Chromium and
 * Android WebView take) where the path is only the app's own.
 */
export function lossy(
  kind: 'jpg' | 'webp',
  out: string,
  [width, height]: [number, number],
  svg: () => string,
  quality = kind === 'jpg' ? 90 : 85,
  scale = 3,
): Asset {
  return { kind, out, width, height, scale, svg, quality }
}

/**
 * A picture whose .png path a screen names, and the same drawing beside it as WebP at 3×, which
 * the app shows wherever the browser takes WebP: the PNG stays for the name.
 */
export function pngAndWebp(
  out: string,
  size: [number, number],
  svg: () => string,
  { scale = 3, quality }: { scale?: number; quality?: number } = {},
): Asset[] {
  const webp = out.replace(/\.png$/, '.webp')
  return [png(out, size, svg, scale), lossy('webp', webp, size, svg, quality)]
}

/** An animation of `frames` frames, each drawn as SVG by `frame(i, n)`. */
export function gif(
  out: string,
  [width, height]: [number, number],
  frames: number,
  frame: (i: number, n: number) => string,
  options: GifOptions,
  scale = 3,
): Asset {
  return { kind: 'gif', out, width, height, scale, frames, frame, options }
}

export function mp3(out: string, sound: (sampleRate: number) => Mix, kbps = 128): Asset {
  return { kind: 'mp3', out, sampleRate: 44100, kbps, sound }
}

/** The same pictures in a palette: a quarter of the bytes for flat drawings, still PNG. */
export function inPalette(list: Asset[]): Asset[] {
  return list.map((a) => (a.kind === 'png' ? { ...a, palette: true } : a))
}

/** The same entries written under another folder than app/public. */
export function underRoot(root: string, list: Asset[]): Asset[] {
  return list.map((a) => ({ ...a, root }))
}

const tabs: [file: string, icon: TabIcon][] = [
  ['shouye', 'home'],
  ['shangcheng', 'shop'],
  ['cangku', 'circle'],
  ['wode', 'me'],
]

export const assets: Asset[] = [
  ...tabs.flatMap(([file, icon]) => [
    png(`static/images/tabbar/${file}.png`, [25, 25], () => tabIcon(icon, false)),
    png(`static/images/tabbar/${file}1.png`, [25, 25], () => tabIcon(icon, true)),
  ]),
  png('static/images/logo.png', [80, 80], logo),
  png('static/images/home/logo.png', [80, 80], logo),
  lossy('webp', 'static/images/splash-logo.webp', [160, 158], splashLogo),
  png('static/images/avatar.png', [60, 60], defaultAvatar),
  png('favicon.png', [64, 64], logo, 1),
  mp3('static/images/bg_chou.mp3', drawSound),
  ...boxAssets,
  ...demoShopAssets,
  ...homeAssets,
  ...invitationAssets,
  ...synthesisAssets,
  ...cabinetAssets,
  ...orderAssets,
  ...circleAssets,
  ...shopAssets,
  ...walletAssets,
  ...rewardAssets,
  ...updateAssets,
  ...seriesListAssets,
  ...boardAssets,
]
