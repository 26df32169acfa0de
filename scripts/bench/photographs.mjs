// Photograph-like JPEGs of tens of kilobytes in place of the fixtures' SVG drawings (1-2 KB), so
// that the benchmarks load pictures of a real shop's weight. Drawn at bench time by the system
// chromium on a canvas (gradients, soft shapes and grain, which compress as photographs do), each
// at its drawing's size, into a folder the development back end serves them from
// (DEVSERVER_MEDIA_ROOT). Deterministic: the same path always gives the same picture.
//   node scripts/bench/photographs.mjs <folder>
import { readdir, readFile, mkdir, writeFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium as playwright } from '@playwright/test'
import { findChromium } from '../chromium.mjs'

const media = fileURLToPath(new URL('../../public/media', import.meta.url))
// Marks and icons stay drawings, as on the real shop.
const DRAWINGS = [/^brand\//, /^store-classes\//, /^placeholder\.svg$/]

async function drawings(dir) {
  const found = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...(await drawings(path)))
    else if (entry.name.endsWith('.svg')) found.push(path)
  }
  return found
}

/** The drawing's size from its root element: width and height, else its view box. */
export function drawingSize(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const number = (name) => Number(new RegExp(`\\b${name}="([\\d.]+)(px)?"`).exec(root)?.[1])
  const box = /\bviewBox="[\d.\s-]*?([\d.]+)[\s,]+([\d.]+)"/.exec(root)
  const width = number('width') || Number(box?.[1])
  const height = number('height') || Number(box?.[2])
  return width > 0 && height > 0 ? { width: Math.round(width), height: Math.round(height) } : undefined
}

/** The weight aimed at: about 45 KB for a 400×400 picture, from 30 to 80 KB by area. */
export function targetBytes({ width, height }) {
  return Math.round(Math.min(80, Math.max(30, ((width * height) / 160000) * 45)) * 1024)
}

// Runs in the page: draws one picture and finds the JPEG quality nearest to the target weight.
function paint({ width, height, seed, target }) {
  let state = seed >>> 0 || 1
  const random = () => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    return (state >>> 0) / 4294967296
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  const hue = random() * 360
  const sky = g.createLinearGradient(0, 0, width * random(), height)
  sky.addColorStop(0, `hsl(${hue}, 45%, ${60 + random() * 25}%)`)
  sky.addColorStop(1, `hsl(${(hue + 40 + random() * 80) % 360}, 40%, ${25 + random() * 30}%)`)
  g.fillStyle = sky
  g.fillRect(0, 0, width, height)
  // Soft objects: blurred discs and boxes of related colours, as a photographed shelf or table.
  g.filter = `blur(${Math.max(2, Math.round(Math.min(width, height) / 80))}px)`
  for (let i = 0; i < 40; i++) {
    g.fillStyle = `hsla(${(hue + random() * 120) % 360}, ${30 + random() * 50}%, ${20 + random() * 60}%, ${0.3 + random() * 0.6})`
    const x = random() * width
    const y = random() * height
    const size = (0.05 + random() * 0.3) * Math.min(width, height)
    g.beginPath()
    if (random() < 0.6) g.ellipse(x, y, size, size * (0.5 + random()), random() * Math.PI, 0, Math.PI * 2)
    else g.rect(x - size / 2, y - size / 2, size, size * (0.6 + random()))
    g.fill()
  }
  g.filter = 'none'
  // Grain: what makes a photograph weigh tens of kilobytes.
  const image = g.getImageData(0, 0, width, height)
  for (let i = 0; i < image.data.length; i += 4) {
    const grain = (random() - 0.5) * 34
    image.data[i] += grain
    image.data[i + 1] += grain
    image.data[i + 2] += grain
  }
  g.putImageData(image, 0, 0)
  const bytes = (url) => Math.floor(((url.length - 'data:image/jpeg;base64,'.length) * 3) / 4)
  let low = 0.2
  let high = 0.95
  let best = canvas.toDataURL('image/jpeg', high)
  for (let step = 0; step < 7; step++) {
    const quality = (low + high) / 2
    const url = canvas.toDataURL('image/jpeg', quality)
    if (Math.abs(bytes(url) - target) < Math.abs(bytes(best) - target)) best = url
    if (bytes(url) > target) high = quality
    else low = quality
  }
  return best.slice('data:image/jpeg;base64,'.length)
}

function seedOf(path) {
  let h = 2166136261
  for (const ch of path) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}

/** Writes a photograph for every picture of public/media into `folder`; answers their count and total bytes. */
export async function writePhotographs(folder) {
  const jobs = []
  for (const file of await drawings(media)) {
    const path = relative(media, file).split('\\').join('/')
    if (DRAWINGS.some((rule) => rule.test(path))) continue
    const size = drawingSize(await readFile(file, 'utf8'))
    if (size) jobs.push({ path, ...size, seed: seedOf(path), target: targetBytes(size) })
  }
  const browser = await playwright.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu'] })
  let total = 0
  try {
    const page = await browser.newPage()
    for (const job of jobs) {
      const data = Buffer.from(await page.evaluate(paint, job), 'base64')
      const out = join(folder, job.path.replace(/\.svg$/, '.jpg'))
      await mkdir(dirname(out), { recursive: true })
      await writeFile(out, data)
      total += data.length
    }
  } finally {
    await browser.close()
  }
  return { count: jobs.length, bytes: total }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2]
  if (!folder) throw new Error('usage: node scripts/bench/photographs.mjs <folder>')
  const { count, bytes } = await writePhotographs(folder)
  console.log(`${count} photographs, ${(bytes / 1024 / count).toFixed(0)} KB each on average, in ${folder}`)
}
