export * from './leadRecord'
export * from './searchRun'
