/*
 * Draws a cut gem from one five-sided outline with translucent layers and white facet lines over
 * it, and registers it as a single picture.
 */
import { linear, shadow, sparklePath, svg } from '../pipeline/svg'
import { goldLight, pink, pinkLight, purple, violet } from './palette'
import { png, type Asset } from './registry'

// The wallet's pictures: the 元气石 stone of the stone recharge, a cut gem in the shop's colours.

function stone(): string {
  // The lower half is painted again from y 9.4 down, its opacity rising from 0.2 to 0.85 so the
  // tip looks deepest. The facet lines above and below meet at 9.2 and 14.8 on that line, so these
  // points must move together.
  return svg(
    24,
    24,
    '<path d="M7 4.6H17L21.2 9.4 12 20.6 2.8 9.4Z" fill="url(#gem)" filter="url(#gemLift)"/>' +
      '<path d="M2.8 9.4H21.2L12 20.6Z" fill="url(#gemLow)"/>' +
      '<path d="M2.8 9.4H21.2" stroke="#fff" stroke-width="0.8" stroke-linecap="round" opacity="0.8"/>' +
      '<path d="M7 4.6 9.2 9.4 12 4.6 14.8 9.4 17 4.6" fill="none" stroke="#fff" stroke-width="0.6" stroke-linejoin="round" opacity="0.5"/>' +
      '<path d="M9.2 9.4 12 20.6 14.8 9.4" fill="none" stroke="#fff" stroke-width="0.7" stroke-linejoin="round" opacity="0.45"/>' +
      '<path d="M7.6 5.6H11L9.2 8.6Z" fill="#fff" opacity="0.55"/>' +
      `<path d="${sparklePath(19.4, 4, 2.4)}" fill="${goldLight}"/>`,
    linear('gem', [
      [0, pinkLight],
      [0.55, purple],
      [1, violet],
    ]) +
      linear(
        'gemLow',
        [
          [0, purple, 0.2],
          [1, violet, 0.85],
        ],
        [0, 0, 0, 1],
      ) +
      shadow('gemLift', 0.8, 0.8, pink, 0.35),
  )
}

export const walletAssets: Asset[] = [png('static/images/wallet/stone.png', [40, 40], stone)]
