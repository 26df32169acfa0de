// Shapes shared by the toast stack and the notification functions.

/** One toast as handed to the stack. Absent fields fall back to the stack's attributes, then its inputs. */
export interface ToastEntry {
  message?: string
  /** A theme colour name ("success", "warning", "error") or a CSS colour. */
  color?: string
  /** Display time in ms; 0 or less keeps the toast until it is removed. */
  timeout?: number
  /** Name of the enter and leave animation. */
  transition?: string
  top?: boolean | string
  bottom?: boolean | string
  left?: boolean | string
  right?: boolean | string
}

/** A toast as the stack shows it. */
export interface ToastRecord {
  key: string
  message: string
  top: boolean
  bottom: boolean
  left: boolean
  right: boolean
  color: string
  /** The running removal timer. */
  timeout: ReturnType<typeof setTimeout> | undefined
  transition: string
  show: boolean
  /** Set once its removal has started; a second removal changes nothing. */
  leaving: boolean
}

/** What the notification functions use of a mounted stack. */
export interface ToastStackApi {
  add(entry: ToastEntry): void
  setMax(max: number): void
}

export type ToastCorner = `${'top' | 'bottom'}-${'left' | 'center' | 'right'}`

export function cornerOf(record: Pick<ToastRecord, 'top' | 'left' | 'right'>): ToastCorner {
  const vertical = record.top ? 'top' : 'bottom'
  const horizontal = record.left ? 'left' : record.right ? 'right' : 'center'
  return `${vertical}-${horizontal}`
}

/** Where the bottom-centre corner starts: above the shell's own bottom area. */
export function bottomCentreOffset(isShell: boolean, platform?: string): number {
  if (!isShell) return 0
  return platform === 'ios' ? 120 : 80
}
