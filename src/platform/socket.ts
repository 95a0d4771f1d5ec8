import { NETWORK_TIMEOUT } from '@/config'
import { failure } from './failure'
import type { SocketHandle, SocketService } from './types'

type Listener<A extends unknown[]> = (...args: A) => void

/** A listener list that keeps one failing listener from silencing the others. */
function listeners<A extends unknown[]>() {
  const list: Listener<A>[] = []
  return {
    add(listener: Listener<A>) {
      list.push(listener)
    },
    emit(...args: A) {
      for (const listener of [...list]) {
        try {
          listener(...args)
        } catch (error) {
          console.error('socket listener failed', error)
        }
      }
    },
  }
}

const decoder = new TextDecoder()

// The WebSocket ready states, spelled out so that fakes need not carry the constants.
const CONNECTING = 0
const OPEN = 1
const CLOSING = 2
const CLOSED = 3

export function createBrowserSocket(
  createWebSocket: (url: string) => WebSocket = (url) => new WebSocket(url),
): SocketService {
  return {
    connect(url, timeout = NETWORK_TIMEOUT): SocketHandle {
      const opened = listeners<[]>()
      const messages = listeners<[string]>()
      const closed = listeners<[{ code: number; reason: string }]>()
      const errors = listeners<[unknown]>()

      let ws: WebSocket
      try {
        ws = createWebSocket(url)
      } catch (error) {
        // A malformed address: report it after the caller had a chance to listen.
        const reason = failure('connectSocket', 'invalid address', error)
        queueMicrotask(() => {
          errors.emit(reason)
          closed.emit({ code: 1006, reason: reason.errMsg })
        })
        return {
          send: () => undefined,
          close: () => undefined,
          onOpen: opened.add,
          onMessage: messages.add,
          onClose: closed.add,
          onError: errors.add,
          readyState: CLOSED,
        }
      }
      ws.binaryType = 'arraybuffer'
      let timedOut = false
      const timer = setTimeout(() => {
        if (ws.readyState !== CONNECTING) return
        timedOut = true
        errors.emit(failure('connectSocket', 'timeout'))
        ws.close()
      }, timeout)

      ws.onopen = () => {
        clearTimeout(timer)
        opened.emit()
      }
      ws.onmessage = (event: MessageEvent) => {
        const data = event.data
        messages.emit(
          typeof data === 'string' ? data : data instanceof ArrayBuffer ? decoder.decode(data) : String(data),
        )
      }
      ws.onerror = (event) => {
        // Closing after our own time-out fails the connection again; that one was reported already.
        if (!timedOut) errors.emit(event)
      }
      ws.onclose = (event: CloseEvent) => {
        clearTimeout(timer)
        closed.emit({ code: event.code, reason: event.reason })
      }

      return {
        send(data) {
          // A message for a socket that is not open is dropped, as the socket would drop it.
          if (ws.readyState !== OPEN) return
          ws.send(data)
        },
        close(code, reason) {
          clearTimeout(timer)
          if (ws.readyState === CLOSING || ws.readyState === CLOSED) return
          // Browsers take only 1000 and 3000–4999 from a page.
          const usable = code === 1000 || (code !== undefined && code >= 3000 && code <= 4999) ? code : 1000
          ws.close(usable, reason)
        },
        onOpen: opened.add,
        onMessage: messages.add,
        onClose: closed.add,
        onError: errors.add,
        get readyState() {
          return ws.readyState
        },
      }
    },
  }
}
