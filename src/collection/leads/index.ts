export * from './leadRecord'
export * from './searchRun'
export * from './callNumber'
