/*
 * Compares `italianNumber` with `Intl.NumberFormat` for it-IT over 30 fixed edge values and 3000
 * generated ones, two per round of `sample`, under six sets of options.
 */
import { describe, expect, it } from 'vitest'
import { italianNumber } from './italianNumber'

// A fixed sequence of numbers of every size, so that a failure always shows the same ones.
function* sample(count: number): Generator<number> {
  let seed = 20240305
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
  for (let i = 0; i < count; i++) {
    // `next` stays below 1, so the exponent runs from -6 to 9 and the scale from a millionth to a
    // billion.
    const scale = 10 ** Math.floor(next() * 16 - 6)
    const value = next() * scale
    yield next() < 0.2 ? -value : value
    // Cents as money is kept: a price times a quantity, halves of a cent.
    yield Math.round(next() * 100_000) / 100 + (next() < 0.3 ? 0.005 : 0)
  }
}

const EDGES = [
  0,
  -0,
  0.5,
  1.5,
  2.5,
  -2.5,
  0.125,
  1.005,
  2.675,
  1.045,
  999.995,
  999.999,
  9.995,
  0.0049,
  0.005,
  -0.001,
  -0.005,
  12345.6,
  1234567.891,
  1e21,
  1.5e-7,
  5e-324,
  123456789012345680000,
  Number.MAX_SAFE_INTEGER,
  0.1 + 0.2,
  3.5,
  100,
  1234.5,
  9999.9999,
  0.999,
]

describe('Italian numbers, written as the platform’s format for it-IT writes them', () => {
  const values = [...EDGES, ...sample(1500)]
  it.each([
    { places: 2, grouped: true },
    { places: 0, grouped: true },
    { places: 1, grouped: false },
    { places: 3, grouped: false },
    { places: 20, grouped: true },
    { places: 3, grouped: false, trimZeros: true },
  ])('%j', (options) => {
    // With `trimZeros` the minimum of 0 digits turns 0,500 into 0,5. `always` groups four-digit
    // numbers too: 1234.5 at two places is 1.234,50.
    const format = new Intl.NumberFormat('it-IT', {
      minimumFractionDigits: options.trimZeros ? 0 : options.places,
      maximumFractionDigits: options.places,
      useGrouping: (options.grouped ? 'always' : false) as unknown as boolean,
    })
    // The value serves as the failure message, since the test's name gives only the options.
    for (const value of values) expect(italianNumber(value, options), String(value)).toBe(format.format(value))
  })
})
