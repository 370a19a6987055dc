// Uploads and downloads: files go up as a form and come down into the file registry. Loaded with
// the first of them (see index.ts); the launch makes none.
import { files, type FileRef } from '../files'
import { fail, ok, type Outcome } from '../outcome'
import { DEFAULT_TIMEOUT_MS, type DownloadProgress, type HttpOutcome, type UploadRequest } from './types'
import { parseBody, transportFailure } from './body'

export async function upload(fetchImpl: typeof fetch, req: UploadRequest): Promise<HttpOutcome> {
  let entry
  try {
    // Guarded apart from the request, so an error thrown by the registry also comes back as an
    // outcome instead of a rejection.
    entry = files.read(req.file)
  } catch (error) {
    return transportFailure(error)
  }
  if (!entry) return fail('failed', 'file not found')
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.field ?? 'file', entry.blob, entry.name)
  try {
    // No content type is added here: fetch derives it from the form, including the boundary that
    // separates the parts.
    const res = await fetchImpl(req.url, {
      method: 'POST',
      headers: req.headers,
      body: form,
      signal: AbortSignal.timeout(req.timeoutMs ?? DEFAULT_TIMEOUT_MS),
    })
    return ok({ status: res.status, body: parseBody(await res.text()) })
  } catch (error) {
    return transportFailure(error)
  }
}

export async function download(
  fetchImpl: typeof fetch,
  url: string,
  onProgress?: (p: DownloadProgress) => void,
  timeoutMs?: number,
): Promise<Outcome<{ status: number; file: FileRef }>> {
  try {
    // The signal stays in force while the body is read, so the limit covers the whole download and
    // not just the wait for headers.
    const res = await fetchImpl(url, { signal: AbortSignal.timeout(timeoutMs ?? DEFAULT_TIMEOUT_MS) })
    // A missing or unreadable length becomes 0, meaning unknown.
    const total = Number(res.headers.get('content-length')) || 0
    const chunks: Uint8Array[] = []
    let received = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.byteLength
        onProgress?.({ state: 3, received, total })
      }
    }
    onProgress?.({ state: 4, received, total })
    // The base only lets a relative address parse. "/files/%E6%8A%A5%E8%A1%A8.xls?v=1" gives
    // "报表.xls", and a path ending in "/" gives "download". A malformed escape throws and ends as a
    // failed outcome.
    const name = decodeURIComponent(new URL(url, 'http://x').pathname.split('/').pop() || 'download')
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
    return ok({ status: res.status, file: files.register(blob, name) })
  } catch (error) {
    return transportFailure(error)
  }
}
