/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string
  /**
   * Left unset when the header has no filename; an empty `filename=""` gives "".
   */
  filename?: string
  contentType: string
  data: Buffer
}

function boundaryOf(contentType: string): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2])?.trim() : undefined
}

/**
 * `name` must be given in lower case, since only the header's side is lowered; the first matching
 * line wins.
 */
function headerValue(block: string, name: string): string | undefined {
  for (const line of block.split('\r\n')) {
    const at = line.indexOf(':')
    if (at > 0 && line.slice(0, at).trim().toLowerCase() === name) return line.slice(at + 1).trim()
  }
  return undefined
}

/**
 * The `(?:^|;)` anchor keeps a search for `name` from matching inside `filename`. The quoted form
 * is tried first, so a semicolon within quotes stays part of the value.
 */
function dispositionParam(disposition: string, key: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(disposition) ?? new RegExp(`(?:^|;)\\s*${key}=([^;]*)`, 'i').exec(disposition)
  return match?.[1]
}

/** Splits a multipart body; undefined when it is not well formed. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | undefined {
  const boundary = boundaryOf(contentType)
  if (!boundary) return undefined
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let at = body.indexOf(delimiter)
  if (at < 0) return undefined
  for (;;) {
    at += delimiter.length
    // "--" after a delimiter closes the body
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts
    if (body[at] === 0x0d && body[at + 1] === 0x0a) at += 2
    const headerEnd = body.indexOf('\r\n\r\n', at)
    if (headerEnd < 0) return undefined
    // The line break before a delimiter belongs to the delimiter, so it is searched for as one and
    // left out of the data. An empty part matches right at headerEnd + 4.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4)
    // A body cut off before its closing delimiter is refused whole, including parts already read.
    if (next < 0) return undefined
    const headers = body.subarray(at, headerEnd).toString('utf8')
    const disposition = headerValue(headers, 'content-disposition') ?? ''
    const name = dispositionParam(disposition, 'name')
    if (name !== undefined) {
      const part: FormPart = { name, contentType: headerValue(headers, 'content-type') ?? 'text/plain', data: body.subarray(headerEnd + 4, next) }
      const filename = dispositionParam(disposition, 'filename')
      if (filename !== undefined) part.filename = filename
      parts.push(part)
    }
    // Skips the line break, so `at` is again on a delimiter, as the top of the loop expects.
    at = next + 2
  }
}
