// Settings of the leaflet blocks as the back office writes them: numbers, or numbers as text.

/** A whole number from a setting; null when the setting is empty or no number. */
export function numericSetting(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}
