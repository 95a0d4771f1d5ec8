import gcoord from 'gcoord'
import { describe, expect, it } from 'vitest'
import { LOCATION_TIMEOUT, createBrowserLocation, toGcj02 } from './location'

type Success = (position: GeolocationPosition) => void
type Failure = (error: GeolocationPositionError) => void

function fakeGeolocation(act: (success: Success, failure: Failure) => void) {
  const asked: (PositionOptions | undefined)[] = []
  const geolocation = {
    getCurrentPosition(success: Success, failure: Failure, options?: PositionOptions) {
      asked.push(options)
      act(success, failure)
    },
  } as unknown as Geolocation
  return { asked, geolocation }
}

const at = (latitude: number, longitude: number) => (success: Success) =>
  success({ coords: { latitude, longitude } } as GeolocationPosition)

// Tian'anmen Square as a GPS receiver reports it.
const BEIJING_WGS84 = { latitude: 39.908823, longitude: 116.39747 }

describe('the position', () => {
  it('a GCJ-02 ask converts the WGS-84 reading as gcoord does', async () => {
    const { geolocation } = fakeGeolocation(at(BEIJING_WGS84.latitude, BEIJING_WGS84.longitude))
    const position = await createBrowserLocation(() => geolocation).get('gcj02')
    const [longitude, latitude] = gcoord.transform(
      [BEIJING_WGS84.longitude, BEIJING_WGS84.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    )
    expect(position).toEqual({ latitude, longitude })
    // The offset in China is a few hundred metres, east and north here.
    expect(position.longitude - BEIJING_WGS84.longitude).toBeGreaterThan(0.004)
    expect(position.longitude - BEIJING_WGS84.longitude).toBeLessThan(0.008)
    expect(position.latitude - BEIJING_WGS84.latitude).toBeGreaterThan(0.0005)
    expect(position.latitude - BEIJING_WGS84.latitude).toBeLessThan(0.003)
  })

  it('a WGS-84 ask answers the reading unchanged', async () => {
    const { geolocation } = fakeGeolocation(at(23.1118, 114.4158))
    await expect(createBrowserLocation(() => geolocation).get('wgs84')).resolves.toEqual({
      latitude: 23.1118,
      longitude: 114.4158,
    })
  })

  it('outside China the two systems agree', () => {
    const paris = { latitude: 48.8584, longitude: 2.2945 }
    expect(toGcj02(paris)).toEqual(paris)
  })

  it('asks the browser with a 10 s time-out', async () => {
    const { asked, geolocation } = fakeGeolocation(at(1, 1))
    await createBrowserLocation(() => geolocation).get('gcj02')
    expect(LOCATION_TIMEOUT).toBe(10000)
    expect(asked[0]?.timeout).toBe(10000)
  })
})

describe('no position', () => {
  it.each<[string, number, string]>([
    ['refused', 1, 'getLocation:fail auth deny'],
    ['unavailable', 2, 'getLocation:fail position unavailable'],
    ['timed out', 3, 'getLocation:fail timeout'],
  ])('%s rejects', async (_, code, errMsg) => {
    const { geolocation } = fakeGeolocation((_, failure) => failure({ code, message: '' } as GeolocationPositionError))
    await expect(createBrowserLocation(() => geolocation).get('gcj02')).rejects.toMatchObject({ errMsg })
  })

  it('a browser without geolocation rejects', async () => {
    await expect(createBrowserLocation(() => undefined).get('gcj02')).rejects.toMatchObject({
      errMsg: 'getLocation:fail not supported',
    })
  })
})
