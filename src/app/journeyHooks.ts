// Facilities the journeys and benchmarks drive directly. Only builds made for them import this,
// so the launch page of every other build carries none of them.
import { canvas } from '@/platform/canvas'
import { files } from '@/platform/files'
import { media } from '@/platform/media'
import { publishRecords } from '@/platform/plugins/kuaishouStandIn'
import { shareFacility } from '@/platform/share'
import { createShareStandIn } from '@/platform/share/standIn'
import { launchPosterDone } from '@/shell/launchPoster'
import { signAnswered } from '@/shell/signHook'
import { tabHandOver } from './launch'

// WeChat's stand-in as the browser has it, so a journey can follow the link a user shared
const share = createShareStandIn('ask')
shareFacility.install(share)

// What the launch does on its own, so a journey's first tap is not undone by it: the switch to
// the tab list's first entry closes the pages opened before it, and the sign-in popup comes
// up over whatever is on top once the poster is past.
const launch = {
  tabHandOver,
  /** Whether the launch raised the sign-in popup, once that is known. */
  async signRaised(): Promise<boolean> {
    await launchPosterDone()
    return signAnswered()
  },
}

export const journeyFacilities = { canvas, files, media, publishRecords, share, launch }
