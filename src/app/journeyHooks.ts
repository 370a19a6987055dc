// Facilities the journeys and benchmarks drive directly. Only builds made for them import this,
// so the launch page of every other build carries none of them.
import { canvas } from '@/platform/canvas'
import { files } from '@/platform/files'
import { media } from '@/platform/media'
import { publishRecords } from '@/platform/plugins/kuaishouStandIn'

export const journeyFacilities = { canvas, files, media, publishRecords }
