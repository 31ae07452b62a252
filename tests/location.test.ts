/*
 * Exercises the location provider with a fake browser geolocation and the mocked geocoder. A
 * position is shifted to another coordinate system, sent to the geocoder and merged with the
 * address parts that come back. The failure cases break one stage at a time and expect a
 * rejection, and readRegeo is also tried alone on raw answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { failGeocoder, setGeocoderAddress } from '~mock/handlers/geocoder'
import { journal } from '~mock/journal'
import { resetAll } from './harness'
import {
  addressText,
  createBrowserProvider,
  getLocation,
  LocationError,
  readRegeo,
  resetLocationProvider,
  setLocationProvider,
  type GeolocationLike,
} from '@/platform/location'

const WGS = { latitude: 23.129163, longitude: 113.264435 }

/**
 * Calls back synchronously with either a position or an error code; the 'in' test picks the branch
 * and narrows the type.
 */
function geolocation(outcome: { ok: typeof WGS } | { code: number }): () => GeolocationLike {
  return () => ({
    getCurrentPosition: (success, error) =>
      'ok' in outcome ? success({ coords: outcome.ok }) : error?.({ code: outcome.code, message: 'no' }),
  })
}

beforeEach(resetAll)
// A provider set by a case outlives it, so the default is put back each time.
afterEach(resetLocationProvider)

describe('location fix', () => {
  it('shifts the browser position to GCJ-02 and names it with the geocoder', async () => {
    const fix = await createBrowserProvider(geolocation({ ok: WGS })).getLocation()
    // gcoord takes and returns longitude first, the reverse of the field order in WGS.
    const [lng, lat] = gcoord.transform([WGS.longitude, WGS.latitude], gcoord.WGS84, gcoord.GCJ02)
    expect(fix).toEqual({
      latitude: lat,
      longitude: lng,
      province: '广东省',
      city: '广州市',
      district: '天河区',
      street: '天河路',
      streetNum: '385号',
    })
    // Four digits means that a gap under 0.00005 counts as equal, so an unshifted longitude would
    // fail here.
    expect(fix.longitude).not.toBeCloseTo(WGS.longitude, 4)
    // The query is rounded to six decimals, while the fix keeps full precision.
    expect(journal[0].query.location).toBe(`${lng.toFixed(6)},${lat.toFixed(6)}`)
    expect(journal[0].query).toHaveProperty('key')
  })

  it.each([
    ['refused', { code: 1 }, 'denied'],
    ['timed out', { code: 3 }, 'timeout'],
    ['unavailable', { code: 2 }, 'unavailable'],
  ] as const)('rejects a position the browser %s', async (_, outcome, kind) => {
    await expect(createBrowserProvider(geolocation(outcome)).getLocation()).rejects.toMatchObject({ kind })
  })

  it('rejects without geolocation, and when the geocoder refuses or cannot be reached', async () => {
    await expect(createBrowserProvider(() => undefined).getLocation()).rejects.toMatchObject({
      kind: 'unsupported',
    })
    for (const how of ['refused', 'network'] as const) {
      failGeocoder(how)
      await expect(createBrowserProvider(geolocation({ ok: WGS })).getLocation()).rejects.toBeInstanceOf(
        LocationError,
      )
    }
  })

  it('reads empty parts ([] from the map service) as missing', async () => {
    setGeocoderAddress({ province: '北京市', district: '东城区' })
    const fix = await createBrowserProvider(geolocation({ ok: WGS })).getLocation()
    // The keys themselves must be absent; a key holding undefined would fail.
    expect(fix).not.toHaveProperty('city')
    expect(fix).not.toHaveProperty('streetNum')
    expect(addressText(fix)).toBe('北京市东城区')
  })

  // The second entry is either the marker 'refusal', for which readRegeo must throw, or the exact
  // parts expected. Status counts as success both as '1' and as 1, and {} and [] are both left out
  // of the result.
  it.each([
    [null, 'refusal'],
    ['<html>', 'refusal'],
    [{ status: '0', info: 'INVALID_USER_KEY' }, 'refusal'],
    [{ status: '1', regeocode: null }, {}],
    [
      { status: 1, regeocode: { addressComponent: { province: '浙江省', city: {}, streetNumber: [] } } },
      { province: '浙江省' },
    ],
  ])('reads the answer %j', (answer, expected) => {
    if (expected === 'refusal') expect(() => readRegeo(answer)).toThrow(LocationError)
    else expect(readRegeo(answer)).toEqual(expected)
  })

  it('turns a provider that throws into a rejection', async () => {
    // This throws before any promise exists, so getLocation has to catch it and reject; otherwise
    // the error would escape before expect is called.
    setLocationProvider({
      getLocation: () => {
        throw new LocationError('unsupported')
      },
    })
    await expect(getLocation()).rejects.toMatchObject({ kind: 'unsupported' })
  })
})
