// Handing a result to the page directly below, as the SMS pages do just before going back.
import { lastPages } from '@/config/config'

/**
 * Calls the method on the page below when it has one; waits for nothing and drops a failure the
 * method might report late. Gives what the method returned, undefined when nothing was called.
 */
export function handBelow(method: string, ...args: unknown[]): unknown {
  let result: unknown
  lastPages((page) => {
    const fn = page.methods[method]
    if (typeof fn !== 'function') return
    result = fn(...args)
    if (result instanceof Promise) result.catch((error: unknown) => console.error(`${method} below failed`, error))
  })
  return result
}
