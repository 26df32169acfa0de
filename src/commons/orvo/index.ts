// The record shapes these helpers share, for type imports; the operations are imported from the
// module of their job.
export type { PersonInfo, PersonWithInfos } from './personInfos'
