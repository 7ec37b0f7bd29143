import type { Grade, TruckType } from '../db/schema'
import { centsToText } from '../domain/money'
import { openingTypes } from '../domain/openings'
import type { seriesDraws, seriesVersions } from '../domain/series-audit'
import { displayTime } from '../domain/time'

type Version = Awaited<ReturnType<typeof seriesVersions>>[number]
type Draw = Awaited<ReturnType<typeof seriesDraws>>[number]

const columns = [
  'kind',
  'time',
  'version',
  'cause',
  'price',
  'all_price',
  'legend_rate',
  'epic_rate',
  'rare_rate',
  'common_rate',
  'listed',
  'opening',
  'user',
  'mode',
  'goods_id',
  'code',
  'name',
  'grade',
  'truck_type',
  'value',
  'num',
] as const
type Row = Partial<Record<(typeof columns)[number], string | number>>

const modeOf = (type: number) =>
  Object.entries(openingTypes).find(([, value]) => value === type)?.[0] ?? String(type)

function cell(value: string | number | undefined): string {
  const text = value === undefined ? '' : String(value)
  return /[",\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text
}

/** Rates in percent with two decimals, as the odds are published. */
function ratesOf(version: Version): Row {
  return {
    legend_rate: centsToText(version.legend_rate),
    epic_rate: centsToText(version.epic_rate),
    rare_rate: centsToText(version.rare_rate),
    common_rate: centsToText(version.common_rate),
  }
}

interface StoredGoods {
  id: number
  code: string
  name: string
  grade: Grade
  truck_type: TruckType
  price_market: number
}

/**
 * One table an inspector can filter: a `version` row for every state of the series' prices and
 * rates, a `goods` row for each goods it listed, and a `draw` row for every goods each opening
 * drew, with the rates in force. Openings of the whole set (`mode` set) are bought, not drawn.
 */
export function auditCsv(versions: Version[], draws: Draw[], timeZone: string): string {
  const time = (at: string) => displayTime(at, timeZone)
  const byId = new Map(versions.map((version) => [version.id, version]))
  const rows: Row[] = []
  for (const version of versions) {
    const at = { time: time(version.created_at), version: version.id }
    rows.push({
      kind: 'version',
      ...at,
      cause: version.cause,
      price: centsToText(version.price),
      all_price: centsToText(version.all_price),
      ...ratesOf(version),
      listed: version.listed,
    })
    for (const goods of JSON.parse(version.goods) as StoredGoods[]) {
      rows.push({ kind: 'goods', ...at, ...goodsCells(goods) })
    }
  }
  for (const draw of draws) {
    const version = byId.get(draw.version_id)
    rows.push({
      kind: 'draw',
      time: time(draw.created_at),
      version: draw.version_id,
      ...(version ? ratesOf(version) : {}),
      opening: draw.opening_id,
      user: draw.user_id,
      mode: modeOf(draw.type),
      ...goodsCells({ ...draw, id: draw.goods_id }),
      num: draw.num,
    })
  }
  return [
    columns.join(','),
    ...rows.map((row) => columns.map((key) => cell(row[key])).join(',')),
  ].join('\n')
}

function goodsCells(goods: StoredGoods): Row {
  return {
    goods_id: goods.id,
    code: goods.code,
    name: goods.name,
    grade: goods.grade,
    truck_type: goods.truck_type,
    value: centsToText(goods.price_market),
  }
}
