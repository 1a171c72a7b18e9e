// The phone's network state, on navigator.onLine and the Network Information API where the
// browser has it.
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

/**
 * Undefined in browsers without the API, hence the optional chaining at its uses.
 */
function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection
}

function currentType(): NetworkType {
  // Being offline outranks whatever the connection object still says.
  if (!navigator.onLine) return 'none'
  const info = connection()
  if (info?.type === 'wifi' || info?.type === 'ethernet') return info.type
  if (info?.type === 'none') return 'none'
  // `effectiveType` rates measured speed, not the radio in use, so it is consulted only after the
  // real type has not settled the answer. 'slow-2g' is folded into '2g'.
  const effective = info?.effectiveType
  if (effective === 'slow-2g' || effective === '2g') return '2g'
  if (effective === '3g' || effective === '4g') return effective
  return 'unknown'
}

function status(): NetworkStatus {
  const networkType = currentType()
  return { isConnected: networkType !== 'none', networkType }
}

export const network = {
  getType(): Promise<NetworkType> {
    return Promise.resolve(currentType())
  },
  isConnected(): boolean {
    return currentType() !== 'none'
  },
  /** Calls the listener on every change; the answer removes it. */
  onStatusChange(listener: (s: NetworkStatus) => void): () => void {
    // Each subscription has its own `notify`, so removing one leaves others with the same listener
    // in place. The status is read afresh at each event; one change may fire several events, so a
    // listener can hear the same status twice.
    const notify = () => listener(status())
    window.addEventListener('online', notify)
    window.addEventListener('offline', notify)
    connection()?.addEventListener('change', notify)
    return () => {
      window.removeEventListener('online', notify)
      window.removeEventListener('offline', notify)
      connection()?.removeEventListener('change', notify)
    }
  },
}
