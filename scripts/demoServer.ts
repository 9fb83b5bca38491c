// Starts the demo backend as a child process on a loopback port, for the load scripts: they need the
// server's own process (its memory, its event loop) apart from the one that sends the load.
import { spawn, type ChildProcess } from 'node:child_process'

export interface RunningServer {
  base: string
  process: ChildProcess
  stop(): void
}

async function waitForServer(base: string) {
  for (let i = 0; i < 300; i++) {
    try {
      const res = await fetch(`${base}/api/Post/GetPostCategory`)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100))
  }
  throw new Error('the server did not start')
}

/** The backend on `dataDir`, listening on the loopback at `port`, in demo mode; resolves once it answers. */
export async function startDemoServer(dataDir: string, port: number, env: Record<string, string> = {}): Promise<RunningServer> {
  const host = '127.0.0.1'
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: host, DEMO: 'true', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://${host}:${port}`
  const stop = () => void child.kill()
  try {
    await waitForServer(base)
  } catch (error) {
    stop()
    throw error
  }
  return { base, process: child, stop }
}
