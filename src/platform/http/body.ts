// What every exchange does with a reply and with a failed transport.
import { fail, type Outcome } from '../outcome'

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function transportFailure(error: unknown): Outcome<never> {
  const name = error instanceof Error ? error.name : ''
  return fail('failed', name === 'TimeoutError' || name === 'AbortError' ? 'timeout' : 'network')
}
