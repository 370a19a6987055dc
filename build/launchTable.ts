import type { Plugin } from 'vite'

// What the first screen needs of the page table, taken from the table when the app is built:
// the launch page's declaration, the tab bar, the app's settings and the list of declared
// paths. The table itself (every page's declaration) then loads with the first other page.
// The configuration imports the table, so a change to it restarts the dev server and rebuilds this.
export const LAUNCH_TABLE_ID = 'virtual:launch-table'
const RESOLVED = `\0${LAUNCH_TABLE_ID}`

export interface LaunchTableSource {
  launchPage: string
  backRefusingPage: string | null
  findPage(path: string): unknown
  pageTable: ReadonlyArray<{ path: string }>
  tabBar: unknown
  appSettings: unknown
}

export function launchTableModule(table: LaunchTableSource): string {
  const rows: Array<[string, unknown]> = [
    ['launchPage', table.launchPage],
    ['launchDeclaration', table.findPage(table.launchPage)],
    ['backRefusingPage', table.backRefusingPage],
    ['tabBar', table.tabBar],
    ['appSettings', table.appSettings],
    ['declaredPaths', table.pageTable.map((page) => page.path)],
  ]
  return rows.map(([name, value]) => `export const ${name} = ${JSON.stringify(value)}`).join('\n')
}

export function launchTable(table: LaunchTableSource): Plugin {
  return {
    name: 'tolvari-launch-table',
    resolveId(id) {
      return id === LAUNCH_TABLE_ID ? RESOLVED : undefined
    },
    load(id) {
      return id === RESOLVED ? launchTableModule(table) : undefined
    },
  }
}
