// Records the demo backend's short video clips into server/static/media/: `npx tsx scripts/draw-videos.ts`.
// Each clip is drawn frame by frame on a canvas in Chromium and recorded with MediaRecorder as WebM
// (VP8, with its duration and cues, so players can seek), so the demo's replays, album videos and live room have something real to play.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

interface Clip {
  /** File name under server/static/media/. */
  file: string
  title: string
  subtitle: string
  /** Two colours of the moving background. */
  colours: [string, string]
  seconds: number
}

const clips: Clip[] = [
  { file: 'replay-1.webm', title: '专家直播 · 往期回顾', subtitle: '生殖医学讲堂', colours: ['#FB6799', '#8B62F2'], seconds: 4 },
  { file: 'replay-2.webm', title: '专家直播 · 往期回顾', subtitle: '备孕知识问答', colours: ['#4D8DF7', '#26B99C'], seconds: 4 },
  { file: 'replay-3.webm', title: '专家直播 · 往期回顾', subtitle: '就医流程详解', colours: ['#FF9142', '#FF5F6D'], seconds: 4 },
  { file: 'album-1.webm', title: '医院环境', subtitle: '诊室与实验室', colours: ['#26B99C', '#4D8DF7'], seconds: 3 },
  { file: 'album-2.webm', title: '医院环境', subtitle: '候诊区与病房', colours: ['#8B62F2', '#FB6799'], seconds: 3 },
  { file: 'live.webm', title: '正在直播', subtitle: '名医在线 专家直播答疑', colours: ['#F5588E', '#FF9142'], seconds: 4 },
]

const WIDTH = 480
const HEIGHT = 270
const FPS = 24

const OUT = fileURLToPath(new URL('../server/static/media/', import.meta.url))

/** Runs in the page: draws and records one clip, and hands back the WebM bytes as base64. */
async function record({ clip, size }: { clip: Clip; size: { width: number; height: number; fps: number } }): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  document.body.append(canvas)
  const g = canvas.getContext('2d')!
  const stream = canvas.captureStream(size.fps)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 350_000 })
  const chunks: Blob[] = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()))

  const frames = clip.seconds * size.fps
  const draw = (frame: number) => {
    const t = frame / frames
    const { width: w, height: h } = size
    const shift = Math.sin(t * Math.PI * 2) * w * 0.3
    const fill = g.createLinearGradient(shift, 0, w + shift, h)
    fill.addColorStop(0, clip.colours[0])
    fill.addColorStop(1, clip.colours[1])
    g.fillStyle = fill
    g.fillRect(0, 0, w, h)
    // Soft circles drifting across, so motion (and seeking) is visible.
    for (let i = 0; i < 5; i++) {
      const x = ((i / 5 + t) % 1) * (w + 80) - 40
      const y = h * (0.25 + 0.5 * Math.abs(Math.sin(i * 1.7 + t * Math.PI * 2)))
      g.fillStyle = 'rgba(255,255,255,0.18)'
      g.beginPath()
      g.arc(x, y, 24 + i * 6, 0, Math.PI * 2)
      g.fill()
    }
    g.fillStyle = '#fff'
    g.textAlign = 'center'
    g.font = "600 30px 'Noto Sans CJK SC', sans-serif"
    g.fillText(clip.title, w / 2, h / 2 - 6)
    g.font = "20px 'Noto Sans CJK SC', sans-serif"
    g.fillText(clip.subtitle, w / 2, h / 2 + 30)
    // A progress bar and a clock in the corner tell the frames apart.
    g.fillStyle = 'rgba(255,255,255,0.85)'
    g.fillRect(0, h - 6, w * t, 6)
    g.font = '16px monospace'
    g.textAlign = 'right'
    g.fillText(`00:0${Math.floor(t * clip.seconds)}`, w - 12, 26)
  }

  draw(0)
  recorder.start()
  for (let frame = 0; frame < frames; frame++) {
    draw(frame)
    await new Promise((resolve) => setTimeout(resolve, 1000 / size.fps))
  }
  recorder.stop()
  await stopped
  canvas.remove()
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

mkdirSync(OUT, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  await page.setContent('<body style="margin:0"></body>')
  // tsx names the inner functions of `record` through a helper of its own; the page needs a stand-in.
  await page.evaluate('globalThis.__name = (fn) => fn')
  for (const clip of clips) {
    const data = await page.evaluate(record, { clip, size: { width: WIDTH, height: HEIGHT, fps: FPS } })
    writeFileSync(OUT + clip.file, Buffer.from(data, 'base64'))
  }
} finally {
  await browser.close()
}
console.log('clips written to', OUT)
