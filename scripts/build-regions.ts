// Builds the app's province-city-county file from the published area codes:
//   npx tsx scripts/build-regions.ts
// Municipalities, the two SARs and Taiwan become provinces with small ids, each holding one city of
// its own name (the city keeps the six-digit code); every other province keeps its six-digit code.
import { writeFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'

interface RegionRecord {
  areaId: number
  areaType: 0 | 1 | 2
  name: string
  parentAreaId: number
  children?: RegionRecord[]
}

const OUT = new URL('../public/static/app/json/province-city-county.json', import.meta.url)

/** Two-digit province prefix → the small id the app's data gives it. */
const SINGLE_CITY: Record<string, number> = { '11': 1, '12': 2, '31': 3, '50': 4, '81': 8, '82': 9, '71': 10 }
// Taiwan's counties are too fine for the picker: its cities and counties stand as its districts.
const CITIES_AS_DISTRICTS = '71'

type CodeList = Record<string, string>

function under(list: CodeList, prefix: string): [number, string][] {
  return Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .map(([code, name]): [number, string] => [Number(code), name])
    .sort(([a], [b]) => a - b)
}

const district = (parent: number) => ([areaId, name]: [number, string]): RegionRecord => ({
  areaId,
  areaType: 2,
  name,
  parentAreaId: parent,
})

function buildRegions(): RegionRecord[] {
  return under(areaList.province_list, '').map(([code, name]) => {
    const prefix = String(code).slice(0, 2)
    const small = SINGLE_CITY[prefix]
    if (small === undefined) {
      return {
        areaId: code,
        areaType: 0,
        name,
        parentAreaId: 0,
        children: under(areaList.city_list, prefix).map(([cityCode, cityName]) => ({
          areaId: cityCode,
          areaType: 1,
          name: cityName,
          parentAreaId: code,
          children: under(areaList.county_list, String(cityCode).slice(0, 4)).map(district(cityCode)),
        })),
      }
    }
    const districts = prefix === CITIES_AS_DISTRICTS ? areaList.city_list : areaList.county_list
    return {
      areaId: small,
      areaType: 0,
      name,
      parentAreaId: 0,
      children: [{ areaId: code, areaType: 1, name, parentAreaId: small, children: under(districts, prefix).map(district(code)) }],
    }
  })
}

writeFileSync(OUT, JSON.stringify(buildRegions()) + '\n')
