// One location fix in GCJ-02 (the map service's coordinates) with its address parts.
// The browser gives WGS-84; gcoord shifts it, then the map service's web API names the place.
import gcoord from 'gcoord'
import { config } from '@/config'
import { http } from './http'

export interface AddressParts {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
}

export interface LocationFix extends AddressParts {
  latitude: number
  longitude: number
}

export type LocationFailure = 'unsupported' | 'denied' | 'unavailable' | 'timeout' | 'geocoder'

export class LocationError extends Error {
  constructor(
    readonly kind: LocationFailure,
    message: string = kind,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export interface LocationProvider {
  /** Resolves with one fix, or rejects with a LocationError. */
  getLocation(): Promise<LocationFix>
}

export interface ReverseGeocoder {
  reverse(longitude: number, latitude: number): Promise<AddressParts>
}

/** The subset of the browser's Geolocation the fix needs. */
export interface GeolocationLike {
  getCurrentPosition(
    success: (p: { coords: { latitude: number; longitude: number } }) => void,
    error?: (e: { code: number; message?: string }) => void,
    options?: PositionOptions,
  ): void
}

export const REGEO_URL = 'https://restapi.amap.com/v3/geocode/regeo'
export const FIX_TIMEOUT = 15000

/** The map service answers empty parts as [] and some as nested records; only real texts count. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() || undefined
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** Reads the address parts out of a reverse-geocoding answer; throws when it is a refusal. */
export function readRegeo(answer: unknown): AddressParts {
  const body = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>
  if (String(body.status) !== '1') throw new LocationError('geocoder', textOf(body.info) ?? 'geocoder')
  const regeo = (body.regeocode && typeof body.regeocode === 'object' ? body.regeocode : {}) as Record<
    string,
    unknown
  >
  const c = (
    regeo.addressComponent && typeof regeo.addressComponent === 'object' ? regeo.addressComponent : {}
  ) as Record<string, unknown>
  const sn = (
    c.streetNumber && typeof c.streetNumber === 'object' && !Array.isArray(c.streetNumber)
      ? c.streetNumber
      : {}
  ) as Record<string, unknown>
  const parts: AddressParts = {
    province: textOf(c.province),
    // Municipalities answer an empty city; the province is then the city as well.
    city: textOf(c.city),
    district: textOf(c.district),
    street: textOf(sn.street),
    streetNum: textOf(sn.number),
  }
  for (const k of Object.keys(parts) as (keyof AddressParts)[]) if (parts[k] === undefined) delete parts[k]
  return parts
}

export const amapGeocoder: ReverseGeocoder = {
  async reverse(longitude, latitude) {
    let res
    try {
      res = await http.request({
        url: REGEO_URL,
        method: 'GET',
        data: {
          key: config.amapKey,
          location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
          extensions: 'base',
          output: 'JSON',
        },
        timeout: FIX_TIMEOUT,
      })
    } catch (e) {
      throw new LocationError('geocoder', e instanceof Error ? e.message : String(e))
    }
    if (res.statusCode !== 200) throw new LocationError('geocoder', `HTTP ${res.statusCode}`)
    return readRegeo(res.data)
  },
}

function browserGeolocation(): GeolocationLike | undefined {
  return globalThis.navigator?.geolocation ?? undefined
}

const failureOf: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

/** Browser geolocation, shifted to GCJ-02, then named by the geocoder. */
export function createBrowserProvider(
  geolocation: () => GeolocationLike | undefined = browserGeolocation,
  geocoder: ReverseGeocoder = amapGeocoder,
): LocationProvider {
  return {
    async getLocation() {
      const geo = geolocation()
      if (!geo) throw new LocationError('unsupported')
      const wgs = await new Promise<{ latitude: number; longitude: number }>((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => resolve({ latitude: Number(p.coords.latitude), longitude: Number(p.coords.longitude) }),
          (e) => reject(new LocationError(failureOf[e?.code] ?? 'unavailable', e?.message)),
          { enableHighAccuracy: true, timeout: FIX_TIMEOUT, maximumAge: 0 },
        )
      })
      if (!Number.isFinite(wgs.latitude) || !Number.isFinite(wgs.longitude))
        throw new LocationError('unavailable')
      const [longitude, latitude] = gcoord.transform(
        [wgs.longitude, wgs.latitude] as [number, number],
        gcoord.WGS84,
        gcoord.GCJ02,
      )
      const parts = await geocoder.reverse(longitude, latitude)
      return { latitude, longitude, ...parts }
    },
  }
}

export const browserLocationProvider = createBrowserProvider()

let impl: LocationProvider = browserLocationProvider

/** One fix in GCJ-02 with its address parts; rejects with a LocationError. */
export function getLocation(): Promise<LocationFix> {
  try {
    return Promise.resolve(impl.getLocation())
  } catch (e) {
    return Promise.reject(e)
  }
}

export function setLocationProvider(next: LocationProvider): void {
  impl = next
}

export function resetLocationProvider(): void {
  impl = browserLocationProvider
}

/** The address text of a fix: its parts joined without separators, a missing part counting as empty. */
export function addressText(fix: AddressParts): string {
  return [fix.province, fix.city, fix.district, fix.street, fix.streetNum].map((p) => p ?? '').join('')
}
