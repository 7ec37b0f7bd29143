/*
 * The wheel's rules are checked as plain arithmetic and text, without a disc on a screen. Segments
 * are built from a list of made-up prizes, a drawn id is turned into an index, and that index with
 * the last target gives the next one. Targets keep growing from turn to turn, so the second turn
 * of the worked example starts from the first one's result.
 */
import { describe, expect, it } from 'vitest'
import { historyRibbon, nextTarget, resultDialog, segmentIndex, segmentsOf } from './wheel'

/**
 * Ids start at 10 so that an id is never equal to its index: id 12 must be found at place 2.
 */
const prizes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 10, name: `奖${i}` }))
/**
 * Splits a target into whole turns and the degrees left over, so 1711 reads [4, 271].
 */
const turns = (deg: number) => [Math.floor(deg / 360), deg % 360]

describe('the disc', () => {
  it('puts eight prizes at every 45 degrees with a divider half a segment after each', () => {
    const segments = segmentsOf(prizes(8))
    expect(segments.map((s) => s.turn)).toEqual([0, 45, 90, 135, 180, 225, 270, 315])
    expect(segments.map((s) => s.lineTurn)).toEqual([
      22.5, 67.5, 112.5, 157.5, 202.5, 247.5, 292.5, 337.5,
    ])
    expect(segments[3]).toMatchObject({ id: 13, name: '奖3', cover: '' })
  })

  it('finds the drawn prize by its id, whether it comes as a number or a text', () => {
    const segments = segmentsOf(prizes(8))
    expect(segmentIndex(segments, 12)).toBe(2)
    expect(segmentIndex(segments, '17')).toBe(7)
    expect(segmentIndex(segments, 99)).toBe(-1)
    expect(segmentIndex(segments, undefined)).toBe(-1)
  })
})

describe('the target of a turn', () => {
  it('follows the worked example: prize 2, then prize 5, of eight', () => {
    // From 0: 360 to the next whole turn, 1440 - 90 for prize 2, and 1 more make 1711.
    const first = nextTarget(0, 2, 8)
    expect(turns(first)).toEqual([4, 271])
    // From 1711, which is 271 into its turn: 89 + (1440 - 225) + 1 = 1305, so the target is 3016,
    // or eight turns and 136 degrees.
    const second = nextTarget(first, 5, 8)
    expect(turns(second)).toEqual([8, 136])
    // each prize rests 1 degree past the pointer
    expect((90 + first) % 360).toBe(1)
    expect((225 + second) % 360).toBe(1)
  })

  it('turns five whole turns and 1 degree for prize 0 of five at the start', () => {
    expect(turns(nextTarget(0, 0, 5))).toEqual([5, 1])
  })

  it.each([0, 1, 271, 359, 1801, 2000])(
    'from %i always turns clockwise by more than three and at most five turns',
    (from) => {
      for (let index = 0; index < 8; index++) {
        const by = nextTarget(from, index, 8) - from
        expect(by).toBeGreaterThan(3 * 360)
        // The longest way is prize 0 from a whole turn, 360 + 1440 + 1 = 1801; the shortest here
        // is prize 7 from 359, 1 + 1125 + 1 = 1127, still above 1080.
        expect(by).toBeLessThanOrEqual(5 * 360 + 1)
      }
    },
  )
})

describe('the words of a result', () => {
  it.each([
    [
      { name: '招财猫', truck_type: 1 },
      { title: '恭喜', message: '获得招财猫' },
    ],
    [
      { name: '幸运值 +5', truck_type: '2' },
      { title: '恭喜', message: '获得幸运值 +5' },
    ],
    [
      { name: '谢谢参与', truck_type: 3 },
      { title: '很遗憾', message: '没中奖 谢谢参与' },
    ],
    [
      { name: '谢谢参与', truck_type: '3' },
      { title: '很遗憾', message: '没中奖 谢谢参与' },
    ],
  ])('%o', (prize, dialog) => {
    expect(resultDialog(prize)).toEqual(dialog)
  })

  it.each([
    [1, '商品'],
    ['1', '商品'],
    [0, '碎片'],
    [undefined, '碎片'],
  ])('a history entry of type %s reads %s', (type, text) => {
    expect(historyRibbon({ type })).toBe(text)
  })
})
