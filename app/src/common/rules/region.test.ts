/*
 * Exercises the region picker on a small hand-made tree, then on the packaged area data. A choice
 * is three indexes, which pick changes, columnsOf and regionOf read, and pickedOf finds again from
 * names.
 */
import { describe, expect, it } from 'vitest'
import {
  columnsOf,
  loadRegions,
  pick,
  pickedOf,
  regionOf,
  type RegionNode,
} from '@/common/rules/region'

const node = (text: string, children?: RegionNode[]): RegionNode => ({
  text,
  value: text,
  children,
})

const tree = [
  node('北京市', [node('北京市', [node('东城区'), node('西城区')])]),
  node('广东省', [
    node('广州市', [node('天河区'), node('越秀区')]),
    node('深圳市', [node('福田区'), node('南山区'), node('宝安区')]),
  ]),
]

describe('region picker columns', () => {
  // Each pick builds on the previous result, from the province down, since a later change higher
  // up would reset the lower indexes to 0.
  it('links the columns: a new province starts its cities and districts from the top', () => {
    let picked = pick([0, 0, 1], 0, 1)
    expect(picked).toEqual([1, 0, 0])
    picked = pick(picked, 1, 1)
    picked = pick(picked, 2, 1)
    expect(columnsOf(tree, picked)[2].map((d) => d.text)).toEqual(['福田区', '南山区', '宝安区'])
    expect(regionOf(tree, picked)).toEqual({ province: '广东省', city: '深圳市', area: '南山区' })
  })

  // For 无名市 the failed search gives -1, raised to 0, so the district is then looked up under 广州市;
  // 'x' is missing there too, hence [1, 0, 0].
  it.each([
    ['the names chosen before', { province: '广东省', city: '深圳市', area: '宝安区' }, [1, 1, 2]],
    ['the top for a new address', { province: '', city: '', area: '' }, [0, 0, 0]],
    [
      'the top of a column whose name is unknown',
      { province: '广东省', city: '无名市', area: 'x' },
      [1, 0, 0],
    ],
  ])('opens at %s', (_case, region, expected) => {
    expect(pickedOf(tree, region)).toEqual(expected)
  })

  it('reads the real region data with three levels everywhere', async () => {
    const regions = await loadRegions()
    expect(regions.length).toBeGreaterThan(30)
    const picked = pickedOf(regions, { province: '广东省', city: '深圳市', area: '南山区' })
    expect(regionOf(regions, picked)).toEqual({
      province: '广东省',
      city: '深圳市',
      area: '南山区',
    })
    // Collects cities without districts, so a failed comparison with the empty list shows which
    // ones they are.
    const shallow = regions.flatMap((p) => p.children ?? []).filter((c) => !c.children?.length)
    expect(shallow).toEqual([])
  })
})
