/** Sending on the red-packet rain's socket. */
import type { SocketHandle } from '@/platform'

const SOCKET_OPEN = 1

/**
 * Sends a message record as one JSON text frame, only while the caller's open
 * flag is set and the socket itself is open; the outcome of the send is ignored.
 */
export function sendSocketMessage(
  task: Pick<SocketHandle, 'send' | 'readyState'> | null | undefined,
  isOpen: boolean,
  message: unknown,
): void {
  if (!task || !isOpen || task.readyState !== SOCKET_OPEN) return
  try {
    task.send(JSON.stringify(message))
  } catch (error) {
    console.log('sendSocketMessage: send failed', error)
  }
}
