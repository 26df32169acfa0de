/*
 * Checks which markup sanitizeHtml and sanitizeTree let through, and what they give while the
 * purifier is not loaded yet. The first group runs strings through sanitizeHtml and tests picture
 * addresses directly. The second takes a fresh copy of the module for its tests, because the
 * loaded purifier is module state that would otherwise carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { isAllowedPicture, sanitizeHtml } from './sanitize'

// The calls are synchronous, so the purifier has to be loaded before these cases run: until then
// sanitizeHtml gives '' for markup beyond plain formatting.
describe('sanitised markup', () => {
  it.each([
    [
      'a full-screen overlay',
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">x</div>',
      '<div style="background: rgb(255, 255, 255);">x</div>',
    ],
    ['a sticky bar', '<p style="position: sticky; top: 0">x</p>', '<p>x</p>'],
    [
      'an absolute cover with large offsets',
      '<div style="position:absolute;top:-2000px;left:-2000px;width:5000px;height:5000px">x</div>',
      '<div style="width: 5000px; height: 5000px;">x</div>',
    ],
    [
      'a relative element moved over its neighbours',
      '<div style="position:relative;top:-300px;z-index:5;color:red">x</div>',
      '<div style="position: relative; color: red;">x</div>',
    ],
    ['negative margins', '<div style="margin-left: -4000px; margin-top: -3000px; padding: 4px">x</div>', '<div style="padding: 4px;">x</div>'],
    ['a negative margin in the shorthand', '<div style="margin: 0 0 0 -4000px">x</div>', expect.not.stringMatching(/-\d/)],
    ['a negative logical margin', '<div style="margin-inline-start: -.5em">x</div>', '<div>x</div>'],
    [
      'a transform and its parts',
      '<div style="transform: translateY(-100vh) scale(20); translate: 0 -100vh; scale: 20; rotate: 10deg">x</div>',
      '<div>x</div>',
    ],
    ['an inset written in parts', '<div style="inset-block-start: 0; inset-inline: 0">x</div>', '<div>x</div>'],
    ['a kit class that fixes the element over the app', '<div class="position-fixed top-0 w-100 h-screen">x</div>', '<div>x</div>'],
    ['a kit class with a negative margin', '<p class="mt-n16 ma-2">x</p>', '<p class="ma-2">x</p>'],
    ['a position written in capitals', '<p style="POSITION: FIXED">x</p>', '<p>x</p>'],
    ['a background from any host', '<span style="background-image:url(https://evil.example/t.png);color:red">x</span>', '<span style="color: red;">x</span>'],
    ['a background shorthand with a picture', '<span style="background: #fff url(//evil.example/t.png)">x</span>', expect.not.stringMatching(/url|evil/)],
    ['an escaped address', '<span style="background-image: u\\72l(https://evil.example/t.png)">x</span>', '<span>x</span>'],
    ['a picture set', '<span style="background-image: image-set(\'https://evil.example/t.png\' 1x)">x</span>', '<span>x</span>'],
    ['a list marker picture', '<ul style="list-style: url(https://evil.example/t.png)"><li>x</li></ul>', '<ul><li>x</li></ul>'],
    ['a picture from another host', '<p><img src="https://evil.example/t.png" alt="x">y</p>', '<p>y</p>'],
    ['a picture over a protocol-relative address', '<img src="//evil.example/t.png">', ''],
    ['a data picture', '<img src="data:image/svg+xml,<svg/>">', ''],
  ])('%s stays in its place', (_case, html, expected) => {
    // Some rows expect a matcher (expect.not.stringMatching) instead of a string; toEqual applies
    // it, while toBe would compare the matcher object itself with the text and fail.
    expect(sanitizeHtml(html)).toEqual(expected)
  })

  it.each([
    ['a relative style that keeps its place', '<div style="position: relative; color: red;">x</div>'],
    ['plain margins', '<p style="margin: 8px 0px 0px;">x</p>'],
    ["the product sheet's own classes", '<div class="ingredients"><p class="tag-allergeni text-center">x</p></div>'],
    ['a picture of the shop', '<img src="/media/banners/offerte.svg" alt="Offerte">'],
  ])('keeps %s', (_case, html) => {
    // Inputs must already have the form a style is written out in (0px, a closing semicolon): the
    // purifier sets the attribute from cssText, so another spelling would come back changed.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // A host must match in full: cdn.example.evil is refused though it begins with the listed
  // cdn.example, and the http address fails on its protocol even with its host listed. With an
  // empty list only the page's origin and config.backendOrigin can pass.
  it.each([
    ['/media/x.png', [], true],
    [`${location.origin}/media/x.png`, [], true],
    ['https://www.brisashop.example/media/x.png', [], true],
    ['https://cdn.example/x.png', ['cdn.example'], true],
    ['http://cdn.example/x.png', ['cdn.example'], false],
    ['https://cdn.example.evil/x.png', ['cdn.example'], false],
    ['https://evil.example/x.png', ['cdn.example'], false],
    ['javascript:alert(1)', [], false],
  ])('a picture at %s loads: %s', (address, hosts, allowed) => {
    expect(isAllowedPicture(address, hosts)).toBe(allowed)
  })
})

describe('the purifier on demand', () => {
  // A fresh copy of the module, whose purifier has not been loaded yet.
  async function freshSanitizer() {
    // Clears the module cache, so the next import runs sanitize again with its purifier ref empty
    // and no load under way.
    vi.resetModules()
    return import('./sanitize')
  }

  it('gives plain text as it is, without the purifier', async () => {
    const { sanitizeHtml, sanitizeTree } = await freshSanitizer()
    expect(sanitizeHtml('Consegna gratuita & veloce')).toBe('Consegna gratuita & veloce')
    expect(sanitizeTree('Consegna gratuita', {}).textContent).toBe('Consegna gratuita')
  })

  it('draws markup once the purifier is here, and never unsanitised before', async () => {
    const { sanitizeHtml, loadSanitizer } = await freshSanitizer()
    const drawn = computed(() => sanitizeHtml('<strong onclick="alert(1)">BENVENUTO</strong><script>alert(2)</script>'))
    // This first read makes the computed depend on the purifier ref and starts the load.
    // loadSanitizer then returns that same pending promise, and setting the ref makes the computed
    // run again instead of keeping its cached ''.
    expect(drawn.value).toBe('')
    await loadSanitizer()
    expect(drawn.value).toBe('<strong>BENVENUTO</strong>')
  })

  it.each([
    ['a record without markup', { name: 'Frutta', proposals: [{ descr: 'Mele & pere' }] }, false],
    ['a record with plain formatting only', { blocks: [{ proposals: [{ content: 'con il codice <b>X</b><br/>e <P>altro</P>' }] }] }, false],
    ['a record with markup deep inside', { blocks: [{ proposals: [{ content: 'con il codice <b class="x">X</b>' }] }] }, true],
  ])('%s loads the purifier before its first draw: %s', async (_case, record, loads) => {
    const { sanitizerFor, sanitizeHtml } = await freshSanitizer()
    await sanitizerFor(record)
    // The script keeps this text from counting as plain formatting, so the result tells whether
    // sanitizerFor loaded the purifier. A load started by this very call comes too late to change
    // its answer.
    expect(sanitizeHtml('<b>x</b><script>alert(1)</script>')).toBe(loads ? '<b>x</b>' : '')
  })

  it('draws plain formatting without the purifier, as the purifier would', async () => {
    const { sanitizeHtml: early, sanitizeTree: earlyTree } = await freshSanitizer()
    const html = 'con il codice <strong>BENVENUTO</strong><br>sconto &amp; <EM>consegna</EM> <p>gratis</p>'
    const drawn = document.createElement('div')
    // sanitizeHtml returns plain formatting as written, so results are compared after the DOM has
    // parsed them: EM in capitals and em then read the same.
    drawn.innerHTML = early(html)
    const tree = document.createElement('div')
    tree.append(earlyTree(html, {}))
    const { sanitizeHtml: purified, loadSanitizer } = await freshSanitizer()
    await loadSanitizer()
    const expected = document.createElement('div')
    expected.innerHTML = purified(html)
    expect(drawn.innerHTML).toBe(expected.innerHTML)
    expect(tree.innerHTML).toBe(expected.innerHTML)
  })

  // In the third text, taking out the b tags would join the rest into a script element, so
  // removing known tags one by one cannot prove a text plain.
  it.each([
    '<strong onclick="alert(1)">x</strong>',
    '<p/onclick=alert(1)>x</p>',
    '<<b>script>alert(1)<</b>/script>',
    '<b>x</b><img src=x onerror=alert(1)>',
    '<s cript>x</s>',
    '<!-- x --><b>y</b>',
  ])('waits for the purifier for %s, which only looks plain', async (html) => {
    const { sanitizeHtml, sanitizeTree, recordNeedsSanitizer } = await freshSanitizer()
    expect(sanitizeHtml(html)).toBe('')
    expect(sanitizeTree(html, {}).childNodes).toHaveLength(0)
    // Has to agree with sanitizeHtml: were it false here, sanitizerFor would resolve at once and
    // the record's first draw would be empty.
    expect(recordNeedsSanitizer({ content: html })).toBe(true)
  })
})
