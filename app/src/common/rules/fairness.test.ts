/*
 * Checks that the draw worked out here agrees with the server's shared vectors, and that an
 * opening's record is accepted only when it fits that draw. The first part goes from seeds to box
 * numbers to goods. The second builds a faithful record from the first vector, spoils one thing at
 * a time and expects a refusal. The last part covers whole-set openings, which have no nonce and
 * are judged by their goods.
 */
import { describe, expect, it } from 'vitest'
import vectors from '../../../../fixtures/fairness-vectors.json'
import {
  boxNumbers,
  checkOpening,
  goodsOfNumber,
  seedHash,
  type FairCheck,
  type FairOpening,
  type FairPrize,
} from './fairness'

describe('the shared vectors', () => {
  // Each vector is paired with its client seed so that the seed can stand in the test's title.
  it.each(vectors.vectors.map((vector) => [vector.client_seed, vector] as const))(
    'client seed %j draws as the server drew',
    async (_name, vector) => {
      expect(await seedHash(vector.server_seed)).toBe(vector.seed_hash)
      const key = {
        serverSeed: vector.server_seed,
        clientSeed: vector.client_seed,
        nonce: vector.nonce,
      }
      const numbers = await boxNumbers(key, vector.units.length)
      // The fixture holds the units as text, so the numbers are turned into text to compare.
      expect(numbers.map(String)).toEqual(vector.units)
      const drawn = numbers.map((k) => goodsOfNumber(vector.rate, vector.goods, k))
      // A number that finds no goods becomes undefined here and fails the comparison instead of
      // throwing.
      expect(drawn.map((goods) => ({ grade: goods?.cate_name, id: goods?.id }))).toEqual(
        vector.drawn,
      )
    },
  )
})

describe('checkOpening', () => {
  const [vector] = vectors.vectors
  // Stops at once on an empty fixture and narrows `vector` for the tests below. The narrowing does
  // not reach into the function declaration `faithful`, hence its `!` marks.
  if (!vector) throw new Error('no vectors')
  const goods = vector.goods.map((item) => ({ ...item, name: `goods ${item.id}` }))
  /** The vector's boxes as the server files them: one prize per goods with its boxes. */
  function faithful(): FairOpening {
    // Boxes are gathered by goods: draws of 5, 7, 5 would give goods 5 with boxes 0 and 2, and
    // goods 7 with box 1. Box 0 is therefore in the first prize, which the cases below rely on.
    const prizes = new Map<number, FairPrize>()
    vector!.drawn.forEach(({ id }, box) => {
      const prize = prizes.get(id) ?? { goods_id: id, name: `goods ${id}`, num: 0, indexes: [] }
      prize.num = Number(prize.num) + 1
      prize.indexes!.push(box)
      prizes.set(id, prize)
    })
    // The prizes and their index lists are built anew on each call, so a case may change them in
    // place without touching the next one.
    return {
      id: 1,
      boxes: vector!.drawn.length,
      seed_hash: vector!.seed_hash,
      client_seed: vector!.client_seed,
      nonce: vector!.nonce,
      server_seed: vector!.server_seed,
      rate: vector!.rate,
      goods,
      prizes: [...prizes.values()],
    }
  }

  it('passes a faithful record box by box', async () => {
    const check = await checkOpening(faithful())
    expect(check.passed).toBe(true)
    expect(check.boxes.map((box) => [box.recorded, box.redrawn, box.matches])).toEqual(
      vector.drawn.map(({ id }) => [`goods ${id}`, `goods ${id}`, true]),
    )
  })

  // Each row changes the record in place; the optional third function checks which part of the
  // result shows it. Pushing 0 onto the second prize files box 0 twice, as the first prize already
  // has it.
  it.each([
    [
      'a prize changed',
      (o: FairOpening) => void (o.prizes[0]!.goods_id = 32),
      (check: FairCheck) => expect(check.boxes[0]!.matches).toBe(false),
    ],
    ['a box left out', (o: FairOpening) => void o.prizes[0]!.indexes!.pop(), undefined],
    ['a box filed twice', (o: FairOpening) => void o.prizes[1]!.indexes!.push(0), undefined],
    ['a box beyond the opening', (o: FairOpening) => void o.prizes[0]!.indexes!.push(9), undefined],
    [
      'another seed than the published one',
      (o: FairOpening) => void (o.server_seed = '11'.repeat(32)),
      (check: FairCheck) => expect(check.hashMatches).toBe(false),
    ],
  ])('refuses %s', async (_name, tamper, also) => {
    const opening = faithful()
    tamper(opening)
    const check = await checkOpening(opening)
    expect(check.passed).toBe(false)
    also?.(check)
  })

  describe('the whole set', () => {
    // The overrides have to follow the spread, or the vector's own nonce, seeds and prizes would
    // win.
    const set = (prizes: FairPrize[]): FairOpening => ({
      ...faithful(),
      nonce: null,
      seed_hash: '',
      client_seed: '',
      server_seed: '',
      prizes,
    })
    const everyGoods = () => goods.map((item) => ({ goods_id: item.id, name: item.name, num: 1 }))

    // The doubled goods keeps the list's length and raises only `num`, so counting the prizes
    // would not reveal it.
    it.each([
      ['every goods once', everyGoods(), true],
      ['a goods missing', everyGoods().slice(1), false],
      ['a goods twice', everyGoods().map((p, k) => (k === 0 ? { ...p, num: 2 } : p)), false],
      ['a goods from elsewhere', [...everyGoods(), { goods_id: 99, name: 'other', num: 1 }], false],
    ])('with %s: %s', async (_name, prizes, passed) => {
      expect((await checkOpening(set(prizes))).passed).toBe(passed)
    })
  })
})
