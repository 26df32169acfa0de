// Files the back end publishes for the app itself.

export interface VersionFile {
  lastVersion?: {
    version?: string
    tenant?: string
    /** May hold "{platform}", replaced by the shell's platform name. */
    url?: string
    description?: string
  }
}
