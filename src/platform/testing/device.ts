/** Fakes of what the device reports: system information, network type, location and picture information. */
import { failure } from '../failure'
import type {
  ImageInfo,
  ImageInfoService,
  LocationService,
  NetworkService,
  NetworkType,
  Position,
  SystemInfoData,
  SystemInfoService,
} from '../types'

export const FAKE_SYSTEM_INFO: SystemInfoData = {
  windowWidth: 390,
  windowHeight: 844,
  screenWidth: 390,
  screenHeight: 844,
  statusBarHeight: 0,
  pixelRatio: 3,
  platform: 'android',
}

export function createFakeSystem(info: Partial<SystemInfoData> = {}): SystemInfoService {
  return { get: () => ({ ...FAKE_SYSTEM_INFO, ...info }) }
}

export interface FakeNetwork extends NetworkService {
  /** Changes the type and tells the listeners, as a real change would. */
  set(type: NetworkType): void
}

export function createFakeNetwork(initial: NetworkType = 'wifi'): FakeNetwork {
  let type = initial
  const listeners = new Set<(state: { isConnected: boolean; networkType: NetworkType }) => void>()
  return {
    getType: async () => type,
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(next) {
      type = next
      for (const listener of [...listeners]) listener({ isConnected: next !== 'none', networkType: next })
    },
  }
}

/** A fixed position (WGS-84 of central Huizhou); `null` refuses the location. */
export function createFakeLocation(
  position: Position | null = { latitude: 23.1118, longitude: 114.4158 },
): LocationService {
  return {
    get: async () => {
      if (!position) throw failure('getLocation', 'auth deny')
      return { ...position }
    },
  }
}

/** Picture information that answers the address itself as the local copy. */
export function createFakeImageInfo(
  size: { width: number; height: number } = { width: 100, height: 100 },
): ImageInfoService & { readonly asked: string[] } {
  const asked: string[] = []
  return {
    asked,
    get: async (src): Promise<ImageInfo> => {
      asked.push(src)
      if (!src) throw failure('getImageInfo', 'empty address')
      return { ...size, path: src }
    },
  }
}
