// Map records of the assistant service (GCJ-02): geocoding, reverse geocoding and place search.
// A `location` text is the longitude and the latitude joined by a comma.

export interface geocode_candidate {
  location: string
  /** The candidate's label. */
  formatted_address: string
  /** How fine the match is: "省", "市", "区县", "乡镇", "道路", "门牌号", "兴趣点" ... */
  level: string
  province: string
  city: string
  district: string
}

/** `data` of "/app/common/geocode"; the list is empty when nothing matches. */
export interface GeocodeReply {
  count: string
  geocodes: geocode_candidate[]
}

/** A level the service does not know comes as an empty list, not an empty text. */
type MapText = string | []

/** `data` of "/app/common/reverse_geocode". */
export interface ReverseGeocodeReply {
  formatted_address: MapText
  addressComponent: {
    province: MapText
    city: MapText
    district: MapText
    township: MapText
  }
}

/** What `reverseGeocodeByApi` makes of the reply: every field a text. */
export interface reverse_geocode_result {
  formatted_address: string
  addressComponent: {
    province: string
    city: string
    district: string
    township: string
  }
}

export interface poi_record {
  name: string
  /** Empty for some places. */
  address: string
  /** Province, city and district names. */
  pname: string
  cityname: string
  adname: string
  /** Missing for some places. */
  location?: string
}

/** `data` of "/app/common/poi_search". */
export interface PoiSearchReply {
  count: string
  pois: poi_record[]
}
