/*
 * Checks isOldIphone against whole user-agent strings, one for each way it can end. The Android
 * agent also carries a Version/ piece, 4.0, yet gives undefined, because the device is tested
 * before the version.
 */
import { describe, expect, it } from 'vitest'
import { isOldIphone } from './cartScreen'

describe('the old-iPhone flag', () => {
  it.each<[string, string, boolean | undefined]>([
    [
      'iPhone, Safari 14.8',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 14_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/14.8 Mobile/15E148 Safari/604.1',
      true,
    ],
    [
      'iPhone, Safari 15.0',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1',
      false,
    ],
    [
      'iPhone web view without a version',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 14_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      false,
    ],
    ['Android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36', undefined],
  ])('%s', (_name, agent, flag) => {
    // toBe keeps false and undefined apart, and callers rely on that: undefined leaves their flag
    // unchanged.
    expect(isOldIphone(agent)).toBe(flag)
  })
})
