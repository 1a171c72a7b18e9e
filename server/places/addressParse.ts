// Splits a pasted text ("张三 13800138000 上海市浦东新区世纪大道100号 5号楼1203室") into the fields of an address.
import { readFile } from 'node:fs/promises'
import type { AddressParseResult } from '../../src/api/addressTypes'

interface RegionNode {
  name: string
  children?: RegionNode[]
}

interface Region {
  province: string
  city: string
  district: string
}

let regionTree: Promise<RegionNode[]> | null = null

function regions(): Promise<RegionNode[]> {
  regionTree ??= readFile(new URL('../../public/static/app/json/province-city-county.json', import.meta.url), 'utf8').then(
    (text) => JSON.parse(text) as RegionNode[],
  )
  return regionTree
}

const MOBILE = /(?:\+?86[-\s]?)?(1[3-9]\d{9})/
const LABEL = /^(?:收货人|收件人|联系人|姓名|手机号码|手机号|联系电话|电话|手机|所在地区|详细地址|地址)[:：]?/
/** Building, unit and door: "5号楼1203室", "3栋2单元501". */
const FLOOR = /^(?:[\dA-Za-z-]+(?:号楼|栋|幢|座|单元|层|楼|室|号房|号))+[\dA-Za-z-]*$/
const NAME = /^[\u4e00-\u9fa5·]{2,10}$|^[A-Za-z][A-Za-z .]{1,19}$/

/** The province, city and district the text names; a city or district alone finds what lies above it. */
function regionOf(text: string, tree: RegionNode[]): Region {
  const found: Region = { province: '', city: '', district: '' }
  const province = tree.find((p) => text.includes(p.name))
  const cities = (province ? [province] : tree).flatMap((p) => (p.children ?? []).map((c) => ({ p, c })))
  const city = cities.find(({ c }) => text.includes(c.name))
  const districts = (city ? [city] : cities).flatMap(({ p, c }) => (c.children ?? []).map((d) => ({ p, c, d })))
  const district = districts.find(({ d }) => text.includes(d.name))
  const at = district ?? city
  found.province = at?.p.name ?? province?.name ?? ''
  // A municipality's only city is named as the province.
  found.city = at?.c.name ?? (province?.children?.length === 1 ? province.children[0].name : '')
  found.district = district?.d.name ?? ''
  return found
}

/** Null when the text holds neither a phone number nor a known region. */
export async function parseAddress(text: string): Promise<AddressParseResult | null> {
  const mobile = MOBILE.exec(text)?.[1] ?? ''
  const tokens = text
    .replace(MOBILE, ' ')
    .split(/[\s,，;；、|]+/)
    .map((token) => token.replace(LABEL, '').trim())
    .filter(Boolean)
  const tree = await regions()
  let address = ''
  let region: Region = { province: '', city: '', district: '' }
  const floor: string[] = []
  const rest: string[] = []
  let name = ''
  for (const token of tokens) {
    const named = regionOf(token, tree)
    if (!address && (named.province || named.city || named.district)) {
      address = token
      region = named
    } else if (FLOOR.test(token)) {
      floor.push(token)
    } else if (!name && NAME.test(token)) {
      name = token
    } else {
      rest.push(token)
    }
  }
  // A text with neither a phone number nor a region is no address.
  if (!mobile && !region.province && !region.city) return null
  // Text that names no region is still the address, as far as it goes.
  address += rest.join('')
  return { name, mobile, ...region, address, floor: floor.join('') }
}
