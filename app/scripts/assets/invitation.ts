/*
 * Draws three pictures for inviting and sharing as SVG text and lists them as PNG assets. Each
 * drawing function takes no input and returns a whole svg: first the markup, painted in the order
 * it is joined, then the gradients and filters it points to by id, so an id must be spelled the
 * same in both halves. The closing table holds the functions uncalled, and a picture is drawn when
 * its entry's svg is called.
 */
import { linear, radial, shadow, sparklePath, svg } from '../pipeline/svg'
import { label, mysteryBox, place, sparkle, starField } from './art'
import { logoArt, wordmarkStrokes, wordmarkWidth } from './brand'
import { gold, goldLight, pink, pinkLight, pinkSoft, purple, violet } from './palette'
import { png, type Asset } from './registry'

// The invitation card, the wave beside "我的邀请码" and the download poster of the share screen.

/** A soft wave, drawn left to right: the app mirrors it for the other side of the title. */
function wave(): string {
  // The curve swings 3 units either side of y 5 and half the stroke adds 1.1, so the line takes up
  // 0.9 to 9.1 of a canvas 10 high. A thicker stroke or deeper wave would be cut off.
  return svg(
    42,
    10,
    '<path d="M2 5C5.5 1 8.5 1 12 5S18.5 9 22 5 28.5 1 32 5 38.5 9 40 6.4" fill="none" stroke="url(#wave)" stroke-width="2.2" stroke-linecap="round"/>',
    linear(
      'wave',
      [
        [0, pink, 0.15],
        [1, violet],
      ],
      [0, 0, 1, 0],
    ),
  )
}

/** Confetti along the edges of a card, leaving its middle calm for the code and the QR code. */
function confetti(): string {
  const bits: [x: number, y: number, w: number, h: number, angle: number, fill: string][] = [
    [22, 30, 10, 4, -30, pinkLight],
    [48, 16, 8, 3, 20, goldLight],
    [298, 26, 10, 4, 35, purple],
    [318, 58, 7, 3, -15, goldLight],
    [16, 122, 8, 3, 60, violet],
    [324, 146, 9, 3.5, -50, pink],
    [14, 300, 9, 3.5, 25, goldLight],
    [326, 318, 8, 3, -35, pinkLight],
  ]
  // Each bit turns about its own centre, so x and y give its place before turning: the first, 10
  // by 4 at 22, 30, gets rotate(-30 27 32). A radius of half the height rounds its ends fully.
  return bits
    .map(
      ([x, y, w, h, angle, fill]) =>
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}" opacity="0.8" transform="rotate(${angle} ${x + w / 2} ${y + h / 2})"/>`,
    )
    .join('')
}

/** The invitation card: white, a lavender glow under the logo, sparkles, a ribbon at its foot. */
function inviteCard(): string {
  const w = 342
  const h = 420
  // The glow is centred on the top edge, so only its lower half shows. Both waves at the foot end
  // in the ground's 20 unit corner arcs; square ends would paint over the card's transparent
  // corners.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="20" fill="url(#cardGround)"/>` +
      `<ellipse cx="${w / 2}" cy="0" rx="190" ry="120" fill="url(#cardGlow)"/>` +
      confetti() +
      sparkle(40, 66, 7, gold) +
      sparkle(300, 96, 9, goldLight) +
      sparkle(312, 250, 5, pinkLight, 0.8) +
      sparkle(30, 220, 4.5, purple, 0.6) +
      `<path d="M0 ${h - 62}C70 ${h - 88} 130 ${h - 40} ${w / 2} ${h - 52}S290 ${h - 86} ${w} ${h - 66}V${h - 20}A20 20 0 0 1 ${w - 20} ${h}H20A20 20 0 0 1 0 ${h - 20}Z" fill="url(#cardRibbon)"/>` +
      `<path d="M0 ${h - 44}C80 ${h - 64} 140 ${h - 24} ${w / 2} ${h - 34}S300 ${h - 64} ${w} ${h - 46}V${h - 20}A20 20 0 0 1 ${w - 20} ${h}H20A20 20 0 0 1 0 ${h - 20}Z" fill="#fff" opacity="0.55"/>`,
    linear(
      'cardGround',
      [
        [0, '#FFFFFF'],
        [0.7, '#FFFFFF'],
        [1, '#FFF5FB'],
      ],
      [0, 0, 0, 1],
    ) +
      radial(
        'cardGlow',
        [
          [0, '#F3E6FB'],
          [1, '#F3E6FB', 0],
        ],
        [0.5, 0.5, 0.5],
      ) +
      linear(
        'cardRibbon',
        [
          [0, pinkSoft],
          [1, '#EBDDFB'],
        ],
        [0, 0, 1, 0],
      ),
  )
}

/** The download poster: the open box under a starry brand sky, the name and a call to scan. */
function sharePoster(): string {
  const w = 390
  const h = 844
  const box = mysteryBox('poster', { lift: 14, tilt: 10, glow: 0.9 })
  const { defs: logoDefs, body: logoBody } = logoArt('posterLogo')
  const wordScale = 0.5
  // Halving what the scaled name leaves free gives equal margins. The result is in poster units,
  // because the translate stands before the scale and so is not shrunk by it.
  const wordX = (w - wordmarkWidth * wordScale) / 2
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#posterSky)"/>` +
      `<circle cx="330" cy="120" r="150" fill="url(#posterHalo)"/>` +
      `<circle cx="40" cy="700" r="180" fill="url(#posterHalo)" opacity="0.6"/>` +
      starField(11, 46, [0, 0, w, h * 0.62], ['#fff', goldLight, pinkSoft], 7) +
      place(35, 96, 64, logoBody) +
      `<g transform="translate(${wordX} 190) scale(${wordScale})">${wordmarkStrokes()}</g>` +
      label(w / 2, 262, '开启你的惊喜盲盒', 26, '#fff', { extra: 'letter-spacing="3"' }) +
      label(w / 2, 294, '每一次开盒，都是一份心动', 15, '#FBE3F1', { weight: 400 }) +
      `<ellipse cx="${w / 2}" cy="560" rx="150" ry="28" fill="#3B0A66" opacity="0.25"/>` +
      `<g filter="url(#posterLift)">${place(w / 2 - 130, 300, 260, box.body)}</g>` +
      sparkle(88, 360, 12, goldLight) +
      sparkle(318, 420, 9, '#fff', 0.9) +
      sparkle(300, 330, 5, goldLight) +
      `<path d="M0 ${h - 200}C90 ${h - 240} 200 ${h - 170} ${w} ${h - 230}V${h}H0Z" fill="#fff" opacity="0.1"/>` +
      `<path d="M0 ${h - 150}C120 ${h - 190} 250 ${h - 120} ${w} ${h - 170}V${h}H0Z" fill="#fff" opacity="0.12"/>` +
      label(262, h - 96, '扫码下载', 20, '#fff') +
      label(262, h - 68, '和好友一起开盒', 14, '#FBE3F1', { weight: 400 }) +
      `<path d="${sparklePath(328, h - 120, 6)}" fill="${goldLight}"/>`,
    linear(
      'posterSky',
      [
        [0, pinkLight],
        [0.35, pink],
        [0.7, purple],
        [1, violet],
      ],
      [0, 0, 0.6, 1],
    ) +
      radial(
        'posterHalo',
        [
          [0, '#fff', 0.28],
          [1, '#fff', 0],
        ],
        [0.5, 0.5, 0.5],
      ) +
      shadow('posterLift', 8, 10, '#3B0A66', 0.3) +
      box.defs +
      logoDefs,
  )
}

/**
 * The registry imports this table and this file imports png back from it. Loading from the
 * registry works because png is a function declaration, usable before the registry's body has run;
 * a const arrow would throw here. Sizes repeat those inside the drawings, so change both together.
 * The poster's scale of 2 gives 780 by 1688 pixels.
 */
export const invitationAssets: Asset[] = [
  png('static/bolang.png', [42, 10], wave),
  png('static/images/home/invite-card.png', [342, 420], inviteCard),
  png('static/images/home/share-bg.png', [390, 844], sharePoster, 2),
]
