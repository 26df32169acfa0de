// Opens a document (a receipt, an invoice, a leaflet's PDF) where the device can show it: on iOS
// in the in-app browser, elsewhere in the shell through the system's open-with dialog, in a
// browser in a new window.
import { downloadAndOpenPdf } from '@/commons/orvo/receipt'
import { getPlatform, type Platform } from '@/platform'
import { isWebAddress, absoluteAddress } from './useClickHandler'

// The in-app browser's look for documents: a toolbar to close it, no address bar, no zoom.
const IOS_VIEWER_OPTIONS = 'location=no,toolbar=yes,footer=no,zoom=no,hardwareback=no,enableViewportScale=yes'

export interface DownloadDocument {
  /** Opens the document at `url`; `fileName` (without ".pdf") names the file the shell stores. */
  handleReceiptDownload(url: string, fileName: string | number): Promise<void>
}

export async function openDocument(url: string, fileName: string | number, platform: Platform = getPlatform()): Promise<void> {
  const address = absoluteAddress(url)
  // Only web addresses: a document never runs anything.
  if (!address || !isWebAddress(address)) return
  if (!platform.isShell) {
    platform.inAppBrowser.open(address.href, '_blank')
    return
  }
  if (platform.device.platform === 'ios') {
    platform.inAppBrowser.open(address.href, '_blank', IOS_VIEWER_OPTIONS)
    return
  }
  await downloadAndOpenPdf(platform, address.href, fileName)
}

export function useDownloadDocument(): DownloadDocument {
  return { handleReceiptDownload: (url, fileName) => openDocument(url, fileName) }
}

export default useDownloadDocument
