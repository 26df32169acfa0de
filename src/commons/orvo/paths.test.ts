/*
 * Checks on one nested object that readPath tells a stored null (null) from a missing step
 * (undefined).
 */
import { describe, expect, it } from 'vitest'
import { readPath } from './paths'

describe('readPath', () => {
  it('follows dots and index steps; a stored null stays null', () => {
    const screen = { a: { list: [{ b: null }, { b: 2 }] } }
    expect([readPath(screen, 'a.list[1].b'), readPath(screen, 'a.list[0].b'), readPath(screen, 'a.x.y')]).toEqual([2, null, undefined])
  })
})
