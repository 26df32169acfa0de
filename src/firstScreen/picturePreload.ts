// A picture asked for ahead of its element, at high priority: the pictures of the first screen
// must not wait behind the code and the pictures below them. Shared by the start-up script and
// the app, so that one picture is asked for once.

/** Adds the preload of `href` to the page's head unless one is there already. */
export function preloadPicture(href: string, doc: Document = document): void {
  const present = Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).some((link) => link.getAttribute('href') === href)
  if (present) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.setAttribute('fetchpriority', 'high')
  link.href = href
  doc.head.appendChild(link)
}
