// The zoom-on-hover library ships no types; these are the calls the gallery makes.
declare module 'drift-zoom' {
  export interface DriftOptions {
    paneContainer?: HTMLElement
    inlinePane?: boolean | number
    hoverBoundingBox?: boolean
    handleTouch?: boolean
    zoomFactor?: number
    sourceAttribute?: string
    injectBaseStyles?: boolean
  }
  export default class Drift {
    constructor(trigger: HTMLElement, options?: DriftOptions)
    setZoomImageURL(url: string): void
    enable(): void
    disable(): void
    destroy(): void
  }
}
