// The one owner of the login token in storage: nobody else names its key.
import { storage } from '@/platform/storage'
import type { Outcome } from '@/platform/outcome'

/** Storage key of the login token; only journeys that seed a browser read it from here. */
export const TOKEN_STORAGE_KEY = 'token'

/** The stored token as text, '' when there is none. */
export function readToken(): string {
  const value = storage.get(TOKEN_STORAGE_KEY)
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** True when something is stored under the key, even an empty or odd value. */
export function hasStoredToken(): boolean {
  const value = storage.get(TOKEN_STORAGE_KEY)
  return !(value === undefined || value === null || value === '')
}

/** True only for a non-empty text: a launch loads the user record only then. */
export function hasTokenText(): boolean {
  const value = storage.get(TOKEN_STORAGE_KEY)
  return typeof value === 'string' && value !== ''
}

/** Stores the token as the service sent it; readToken turns anything odd into text. */
export function saveToken(token: unknown): Outcome {
  return storage.set(TOKEN_STORAGE_KEY, token)
}

export function clearToken(): void {
  storage.remove(TOKEN_STORAGE_KEY)
}
