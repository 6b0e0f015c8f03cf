export * from './envelope.ts'
export * from './records.ts'
export * from './rights.ts'
export * from './orders.ts'
