import gcoord from 'gcoord'
import { failure } from './failure'
import type { LocationService, Position } from './types'

/** How long the browser may take to find the position. */
export const LOCATION_TIMEOUT = 10000

/** WGS-84 (what GPS and browsers report) to GCJ-02 (what Chinese map services expect). */
export function toGcj02(position: Position): Position {
  const [longitude, latitude] = gcoord.transform([position.longitude, position.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

const REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

export function createBrowserLocation(
  geolocation: () => Geolocation | undefined = () =>
    typeof navigator === 'undefined' ? undefined : navigator.geolocation,
): LocationService {
  return {
    get(type) {
      return new Promise<Position>((resolve, reject) => {
        const source = geolocation()
        if (!source) {
          reject(failure('getLocation', 'not supported'))
          return
        }
        source.getCurrentPosition(
          ({ coords }) => {
            const wgs84 = { latitude: coords.latitude, longitude: coords.longitude }
            resolve(type === 'gcj02' ? toGcj02(wgs84) : wgs84)
          },
          (error) => reject(failure('getLocation', REASONS[error.code] ?? (error.message || 'unknown error'), error)),
          { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 60000 },
        )
      })
    },
  }
}
