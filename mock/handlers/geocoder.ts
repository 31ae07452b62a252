// The map service's reverse geocoder, answered the way the real one answers (empty parts come as []).
import { http, HttpResponse, type HttpHandler } from 'msw'

export const REGEO_PATH = 'https://restapi.amap.com/v3/geocode/regeo'

export interface FixtureAddress {
  province: string
  city: string | []
  district: string | []
  street: string | []
  number: string | []
}

export const DEFAULT_ADDRESS: FixtureAddress = {
  province: '广东省',
  city: '广州市',
  district: '天河区',
  street: '天河路',
  number: '385号',
}

type Mode = 'ok' | 'refused' | 'network'

let address: FixtureAddress = { ...DEFAULT_ADDRESS }
let mode: Mode = 'ok'

/** The address the geocoder gives from now on; parts left out come back empty. */
export function setGeocoderAddress(next: Partial<FixtureAddress>): void {
  address = { province: '', city: [], district: [], street: [], number: [], ...next }
}

/** Makes every reverse geocoding fail: refused (a bad key) or no answer at all. */
export function failGeocoder(how: Exclude<Mode, 'ok'>): void {
  mode = how
}

export function reset(): void {
  address = { ...DEFAULT_ADDRESS }
  mode = 'ok'
}

const text = (v: string | []) => (Array.isArray(v) ? '' : v)

export const handlers: HttpHandler[] = [
  http.get(REGEO_PATH, ({ request }) => {
    if (mode === 'network') return HttpResponse.error()
    if (mode === 'refused')
      return HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    const location = new URL(request.url).searchParams.get('location') ?? ''
    const a = address
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: [a.province, a.city, a.district, a.street, a.number].map(text).join(''),
        addressComponent: {
          country: '中国',
          province: a.province || [],
          city: a.city,
          district: a.district,
          township: '石牌街道',
          streetNumber: { street: a.street, number: a.number, location, direction: '东', distance: '12.3' },
        },
      },
    })
  }),
]
