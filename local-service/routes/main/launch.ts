import type { Router } from '../../router'
import { ok, open, ossUrl } from './kit'

export function register(router: Router): void {
  // No poster is a success without a record: a failure here would be toasted at every launch.
  open(router, '/api/poster/getPoster', (req) => {
    const poster = req.state.poster
    return ok(poster ? { image_format: ossUrl(req, poster.image), show_seconds: poster.show_seconds, jump_url: poster.jump_url } : null)
  })

  open(router, '/api/about/repetition', (req) => ok({ repetition_num: req.state.repetitionNum }))
}
