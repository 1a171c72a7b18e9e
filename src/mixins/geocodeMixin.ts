import { defineComponent, toRaw } from 'vue'
import type { GeoFields } from '@/api/addressTypes'
import { getGeocodeByAddress } from '@/api/map'
import type { geocode_candidate } from '@/api/mapTypes'
import type { Coordinate } from '@/api/types'
import { geocodeQuery, geoStatusText, geoTagType, MAP_PICK_TEXT, type GeoQueryRow, type GeoTagType } from '@/common/geocode'
import { splitLocation } from '@/common/places'
import { poiPickMixin } from '@/mixins/poiPickMixin'

/** Any record of a host with an address: an address of the book, the order form's, an imported order. */
export interface GeoRow extends GeoQueryRow, GeoFields {
  lng?: Coordinate
  lat?: Coordinate
}

/** An entry of the candidate sheet. */
export interface GeoAction {
  name: string
  candidate?: geocode_candidate
  mapPick?: boolean
}

// The newest geocoding request of each row. A row is settled by the newest request only, and a
// choice by hand outdates every request still on its way for that row.
const newestRequest = new WeakMap<object, number>()
let requests = 0

function nextRequest(row: GeoRow): number {
  requests += 1
  newestRequest.set(toRaw(row), requests)
  return requests
}

function settleByHand(row: GeoRow, lng: string, lat: string): void {
  nextRequest(row)
  row.lng = lng
  row.lat = lat
  row._geoStatus = 'done'
}

/** Candidates that name a province, a city, a county or a township as a whole place no order. */
const WHOLE_REGION_LEVELS = new Set(['省', '市', '区县', '乡镇'])

/**
 * The import list's geocoding of one row: the four address parts as one query, whole-region
 * candidates dropped, the first one left taken. An answer is dropped when the list was closed
 * (`dropped`) or when the row has been settled since, by hand or by a newer query.
 */
export async function geocodeListRow(row: GeoRow, dropped: () => boolean): Promise<void> {
  row._geoStatus = 'loading'
  const request = nextRequest(row)
  const query = [row.province, row.city, row.district, row.address].join('')
  const candidates = await getGeocodeByAddress(query, row.city ?? '').catch(() => [])
  if (dropped() || newestRequest.get(toRaw(row)) !== request) return
  const usable = candidates.filter((c) => !WHOLE_REGION_LEVELS.has(c.level))
  if (!usable.length) {
    row._geoStatus = 'failed'
    return
  }
  Object.assign(row, splitLocation(usable[0].location))
  row._geoCandidates = usable.length > 1 ? usable : []
  row._geoStatus = usable.length > 1 ? 'pending' : 'done'
}

/** Geocodes address rows, keeps their state, and offers the candidates or a pick on the map. */
export const geocodeMixin = defineComponent({
  mixins: [poiPickMixin],
  data() {
    return {
      geoPopupShow: false,
      geoCurrentItem: {} as GeoRow,
    }
  },
  computed: {
    geoActionList(): GeoAction[] {
      const candidates = this.geoCurrentItem._geoCandidates ?? []
      return [
        ...candidates.map((candidate) => ({ name: candidate.formatted_address, candidate })),
        { name: MAP_PICK_TEXT, mapPick: true },
      ]
    },
  },
  methods: {
    geoStatusTextMethod(row: GeoRow): string {
      return geoStatusText(row._geoStatus)
    },
    getGeoTagType(status: unknown): GeoTagType {
      return geoTagType(status)
    },
    async _geocodeForm(row: GeoRow): Promise<void> {
      row._geoStatus = 'loading'
      row._geoCandidates = []
      row.lng = ''
      row.lat = ''
      const request = nextRequest(row)
      const { address, city } = geocodeQuery(row)
      const candidates = await getGeocodeByAddress(address, city).catch(() => [])
      if (newestRequest.get(toRaw(row)) !== request || row._geoStatus !== 'loading') return
      if (!candidates.length) {
        row._geoStatus = 'failed'
        return
      }
      Object.assign(row, splitLocation(candidates[0].location))
      if (candidates.length === 1) {
        row._geoStatus = 'done'
        return
      }
      row._geoCandidates = candidates
      row._geoStatus = 'pending'
    },
    openGeoSelect(row: GeoRow): void {
      this.geoCurrentItem = row
      if (row._geoCandidates?.length && row._geoStatus !== 'failed') this.geoPopupShow = true
      else this.openMapPicker()
    },
    onGeoActionSelect(action: GeoAction): void {
      if (!action.candidate) {
        this.openMapPicker()
        return
      }
      const { lng, lat } = splitLocation(action.candidate.location)
      settleByHand(this.geoCurrentItem, lng, lat)
      this.geoPopupShow = false
    },
    openMapPicker(): void {
      this.navigateForPOI((place) => {
        // The row current when the place comes back; its address texts stay as they are.
        settleByHand(this.geoCurrentItem, String(place.longitude), String(place.latitude))
        this.geoPopupShow = false
      }, this.geoCurrentItem.city ?? '')
    },
  },
})

export default geocodeMixin
