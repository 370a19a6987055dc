// Facilities the journeys and benchmarks drive directly. Only builds made for them import this,
// so the launch page of every other build carries none of them.
import { canvas } from '@/platform/canvas'
import { files } from '@/platform/files'
import { media } from '@/platform/media'
import { publishRecords } from '@/platform/plugins/kuaishouStandIn'
import { shareFacility } from '@/platform/share'
import { createShareStandIn } from '@/platform/share/standIn'

// WeChat's stand-in as the browser has it, so a journey can follow the link a user shared
const share = createShareStandIn('ask')
shareFacility.install(share)

export const journeyFacilities = { canvas, files, media, publishRecords, share }
