import type { FastifyPluginAsync } from 'fastify'
import type { GeocodeReply, geocode_candidate, PoiSearchReply, ReverseGeocodeReply } from '../../src/api/mapTypes'
import { aiSession } from '../accounts/auth'
import { fail, ok } from '../core/envelope'
import { geocodeEntries, poiEntries, type GeocodeEntry } from './fixtures/maps'
import { numberOf, overLong, queryOf, textOf } from '../core/params'

interface Place {
  lat: number
  lng: number
  district: string
  township: string
  street: string
}

// A few Shanghai neighbourhoods: any point is named after the nearest one.
const PLACES: Place[] = [
  { lat: 31.2304, lng: 121.4737, district: '黄浦区', township: '南京东路街道', street: '人民大道200号' },
  { lat: 31.2397, lng: 121.4998, district: '浦东新区', township: '陆家嘴街道', street: '世纪大道100号' },
  { lat: 31.1940, lng: 121.4370, district: '徐汇区', township: '徐家汇街道', street: '漕溪北路88号' },
  { lat: 31.2200, lng: 121.4250, district: '长宁区', township: '华阳路街道', street: '长宁路1018号' },
  { lat: 31.2290, lng: 121.4480, district: '静安区', township: '南京西路街道', street: '南京西路1266号' },
  { lat: 31.2590, lng: 121.5050, district: '虹口区', township: '北外滩街道', street: '东大名路500号' },
  { lat: 31.2990, lng: 121.5150, district: '杨浦区', township: '五角场街道', street: '淞沪路8号' },
  { lat: 31.1120, lng: 121.3810, district: '闵行区', township: '莘庄镇', street: '莘松路380号' },
]

function nearest(lat: number, lng: number): Place {
  const distance = (p: Place) => (p.lat - lat) ** 2 + ((p.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2
  return PLACES.reduce((best, p) => (distance(p) < distance(best) ? p : best))
}

const POI_PAGE = 20

function candidateOf(entry: GeocodeEntry): geocode_candidate {
  const { province, city, district, street, level, location } = entry
  // A municipality is named once, as the map service writes it.
  const formatted_address = province + (city === province ? '' : city) + district + street
  return { formatted_address, province, city, district, level, location }
}

/**
 * The entries whose longest key the query names, within the hinted city; a district the query
 * names narrows them further when any of them lies there.
 */
function geocode(address: string, city: string): geocode_candidate[] {
  const scored = geocodeEntries
    .filter((entry) => !city || entry.city === city)
    .map((entry) => ({ entry, length: Math.max(0, ...entry.keys.filter((key) => address.includes(key)).map((key) => key.length)) }))
    .filter(({ length }) => length > 0)
  const longest = Math.max(0, ...scored.map(({ length }) => length))
  const found = scored.filter(({ length }) => length === longest).map(({ entry }) => entry)
  const inDistrict = found.filter((entry) => address.includes(entry.district))
  return (inDistrict.length ? inDistrict : found).map(candidateOf)
}

function searchPlaces(keywords: string, city: string) {
  return poiEntries
    .filter((poi) => !city || poi.cityname === city || poi.pname === city)
    .filter((poi) => poi.name.includes(keywords) || poi.address.includes(keywords))
    .slice(0, POI_PAGE)
}

const maps: FastifyPluginAsync = async (app) => {
  // Guests locate themselves too (the home page does), so no session is needed.
  app.get('/app/common/reverse_geocode', async (request) => {
    const query = queryOf(request)
    const lat = numberOf(query.lat)
    const lng = numberOf(query.lng)
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail('经纬度有误')
    const place = nearest(lat, lng)
    return ok<ReverseGeocodeReply>({
      formatted_address: `上海市${place.district}${place.township}${place.street}`,
      // A municipality has no city level of its own: the city stays empty, as real answers do.
      addressComponent: { province: '上海市', city: '', district: place.district, township: place.township },
    })
  })

  app.get('/app/common/geocode', { preHandler: aiSession }, async (request) => {
    const query = queryOf(request)
    const address = textOf(query.address).trim()
    const city = textOf(query.city).trim()
    if (!address) return fail('地址不能为空')
    if (overLong([address, city])) return fail('地址有误')
    const geocodes = geocode(address, city)
    return ok<GeocodeReply>({ count: String(geocodes.length), geocodes })
  })

  // Open to guests, who choose their place on the home page as well.
  app.get('/app/common/poi_search', async (request) => {
    const query = queryOf(request)
    const keywords = textOf(query.keywords).trim()
    const city = textOf(query.city).trim()
    if (!keywords) return fail('请输入关键字')
    if (overLong([keywords, city])) return fail('关键字有误')
    const pois = searchPlaces(keywords, city)
    return ok<PoiSearchReply>({ count: String(pois.length), pois })
  })
}

export default maps
