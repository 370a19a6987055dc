/**
 * Types the structure checks for TypeScript callers: the checking functions return plain problem
 * lines, an empty array meaning nothing was found, and only repeatedBlocks and runChecks, which
 * wait on jscpd, are asynchronous.
 */
export interface SinglePiece {
  name: string
  owner: string
  pattern: RegExp
  /**
   * A folder path from the project root whose files may write the piece too, besides the owner.
   */
  outside?: string
}
export interface FileGroup {
  name: string
  files: string[]
}
export interface LongTable {
  path: string
  reason: string
}
export interface CheckResult {
  name: string
  problems: string[]
}
export declare const SINGLE_PIECES: SinglePiece[]
export declare const TWIN_THRESHOLD: { minLines: number; minTokens: number }
export declare const LINE_LIMIT: number
export declare const LONG_TABLES: LongTable[]
export declare function lineCount(text: string): number
export declare function longFiles(files: string[], limit?: number, allowed?: string[]): string[]
export declare function sourceFiles(): string[]
export declare function isTestFile(path: string): boolean
export declare function singlePieceCopies(files: string[], pieces?: SinglePiece[]): string[]
export declare function twinGroups(): FileGroup[]
export declare function copyGroups(): FileGroup[]
/**
 * Groups of fewer than two files are skipped; a threshold left out falls to jscpd's default, not
 * to TWIN_THRESHOLD.
 */
export declare function repeatedBlocks(groups: FileGroup[], thresholds?: { minLines?: number; minTokens?: number }): Promise<string[]>
export declare function guardDefinitions(files: string[]): string[]
export declare function rawTokenKeys(files: string[]): string[]
export declare function runChecks(): Promise<CheckResult[]>
export declare function printResults(results: CheckResult[]): void
