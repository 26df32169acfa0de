// How the member card's number is drawn as a barcode.

/** True for 13 digits whose last one is the EAN-13 check digit of the others. */
export function isEan13(number: string): boolean {
  if (!/^\d{13}$/.test(number)) return false
  const sum = [...number.slice(0, 12)].reduce((total, digit, index) => total + Number(digit) * (index % 2 ? 3 : 1), 0)
  return (10 - (sum % 10)) % 10 === Number(number[12])
}

/** EAN-13 for a card number that is one; any other number still gets a barcode, as Code 128. */
export function barcodeFormat(number: string): 'EAN13' | 'CODE128' {
  return isEan13(number) ? 'EAN13' : 'CODE128'
}
