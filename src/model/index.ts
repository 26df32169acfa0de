// The back end's records, declared once for every layer, the fixtures and the development back
// end. Nothing here imports from outside this folder.
export type * from './shared'
export type * from './address'
export type * from './catalog'
export type * from './cart'
export type * from './order'
export type * from './payment'
export type * from './events'
export type * from './app'
export type * from './guesses'
