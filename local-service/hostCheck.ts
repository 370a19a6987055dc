// Every route answers only under the names the service is reached by on this machine, plus the
// names a setting lists (a phone on the local network), so a page whose name was pointed at
// 127.0.0.1 (DNS rebinding) reads nothing.
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]']

/** Whether a Host header names this service: a loopback or listed name with the service's port. */
export function hostAllowed(host: string | undefined, port: number, names: readonly string[] = []): boolean {
  if (!host) return false
  const value = host.toLowerCase()
  return [...LOOPBACK_NAMES, ...names].some((name) => {
    const allowed = name.toLowerCase()
    return value === `${allowed}:${port}` || (port === 80 && value === allowed)
  })
}
