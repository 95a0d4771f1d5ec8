import type { NetworkService, NetworkType } from './types'

/** The part of the Network Information API that is read here (Chromium-based browsers have it). */
export interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

const BY_TYPE: Record<string, NetworkType> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  none: 'none',
}

const BY_EFFECTIVE_TYPE: Record<string, NetworkType> = {
  'slow-2g': '2g',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
  '5g': '5g',
}

export function networkTypeOf(online: boolean, connection: ConnectionInfo | undefined): NetworkType {
  if (!online) return 'none'
  if (!connection) return 'unknown'
  const byType = connection.type ? BY_TYPE[connection.type] : undefined
  if (byType) return byType
  // Cellular, or a browser that tells only the effective speed of the link.
  return (connection.effectiveType && BY_EFFECTIVE_TYPE[connection.effectiveType]) || 'unknown'
}

function currentConnection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

export function createBrowserNetwork(): NetworkService {
  const read = () => networkTypeOf(navigator.onLine, currentConnection())
  return {
    async getType() {
      return read()
    },
    onChange(listener) {
      const notify = () => {
        const networkType = read()
        listener({ isConnected: networkType !== 'none', networkType })
      }
      const connection = currentConnection()
      window.addEventListener('online', notify)
      window.addEventListener('offline', notify)
      connection?.addEventListener('change', notify)
      return () => {
        window.removeEventListener('online', notify)
        window.removeEventListener('offline', notify)
        connection?.removeEventListener('change', notify)
      }
    },
  }
}
