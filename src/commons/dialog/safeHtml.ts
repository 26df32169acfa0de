// Dialog texts hold simple markup (line breaks, bold, links) and pass the one allow-list.
export { sanitizeHtml as safeHtml } from '@/commons/markup/sanitize'
