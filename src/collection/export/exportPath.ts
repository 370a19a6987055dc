// Where an exported file goes: a top folder, a folder per month, and a name that ends in the
// moment of the export, all in the phone's time zone. The writers take the path through
// `writeExportFile`, which moves a name already taken to the next free second.

export interface ExportMoment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export interface ExportPlace {
  /** "excel", "同城客源文件" */
  topFolder: string
  /** a folder "2024年1月" between the top folder and the file */
  monthFolder: boolean
  /** the name before the time stamp ("客户采集信息", "楼盘拓客" + keyword) */
  prefix: string
  /** ".xls", ".xlsx" */
  extension: string
}

export const LEAD_EXPORT_PLACE: ExportPlace = { topFolder: 'excel', monthFolder: true, prefix: '客户采集信息', extension: '.xls' }

export function momentIn(date: Date, timeZone: string): ExportMoment {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(date)
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0)
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute'), second: part('second') }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024年1月": the month without a leading zero. */
export function monthFolderName(moment: ExportMoment): string {
  return `${moment.year}年${moment.month}月`
}

/** yyyymmddhhMMss */
export function timeStamp(moment: ExportMoment): string {
  return `${String(moment.year).padStart(4, '0')}${two(moment.month)}${two(moment.day)}${two(moment.hour)}${two(moment.minute)}${two(moment.second)}`
}

/**
 * A caller's text made fit for one path segment: a keyword typed by the user must not open
 * folders ("/", "\") nor carry control characters; everything else stays as typed.
 */
export function segmentText(text: string): string {
  return text.replace(/[/\\\u0000-\u001f\u007f]/g, '')
}

/** The file's path inside the documents folder. */
export function exportRelativePath(place: ExportPlace, moment: ExportMoment): string {
  const folders = [segmentText(place.topFolder)]
  if (place.monthFolder) folders.push(monthFolderName(moment))
  const name = `${segmentText(place.prefix)}${timeStamp(moment)}${segmentText(place.extension)}`
  return [...folders.filter((folder) => folder !== ''), name].join('/')
}
