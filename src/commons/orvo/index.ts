// The shared record shapes of these helpers, for type imports; the operations are imported from
// the module of their job.
export type { PersonInfo, PersonWithInfos } from './personInfos'
export type { Proposal } from './proposals'
export type { RowContainer, RowVisit } from './rows'
