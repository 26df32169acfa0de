// The static frame of the bars that the page draws before the app's code has arrived (index.html).

export const FRAME_ID = 'app-frame'

/** Takes the frame away, which shows the app: its own bars now stand where the frame's stood. */
export function revealApp(doc: Document = document): void {
  doc.getElementById(FRAME_ID)?.remove()
}
