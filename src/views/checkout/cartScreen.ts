// What the cart screen reads of the device.

/**
 * Whether the browser is an iPhone's before version 15: true or false on an iPhone (false when its
 * agent names no version), undefined on any other device, which keeps the screen's flag as it was.
 */
export function isOldIphone(userAgent: string): boolean | undefined {
  if (!userAgent.includes('iPhone')) return undefined
  const piece = userAgent
    .split(' ')
    .filter((part) => part.includes('Version/'))
    .at(-1)
  if (!piece) return false
  const [name, version] = piece.split('/')
  return name === 'Version' && Number.parseFloat(version ?? '') < 15
}
