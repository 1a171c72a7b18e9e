// The province-city-county file of the object store, read by the city pickers.
import { shallowRef } from 'vue'
import { getCdnUrl } from '@/common/kivo/cdn'
import { http } from '@/platform/http'

export interface RegionRecord {
  areaId: number
  /** 0 province, 1 city, 2 district. */
  areaType: number
  name: string
  parentAreaId: number
  /** Absent on districts. */
  children?: RegionRecord[]
}

const REGION_FILE = '/static/json/province-city-county.json'

/** One tree for every picker on screen; the newest fetch replaces it. */
export const regionTree = shallowRef<RegionRecord[]>([])

/** The tree, or null when the file cannot be had. */
export async function loadRegions(): Promise<RegionRecord[] | null> {
  try {
    const res = await http.request<unknown>({ url: getCdnUrl(REGION_FILE), method: 'GET' })
    if (res.statusCode !== 200 || !Array.isArray(res.data)) return null
    regionTree.value = res.data as RegionRecord[]
    return regionTree.value
  } catch {
    return null
  }
}
