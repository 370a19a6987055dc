export * from './sheetHtml'
export * from './exportPath'
export * from './sheetExport'
export * from './leadExport'
