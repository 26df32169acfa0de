// Starts the development back end on 127.0.0.1 and DEVSERVER_PORT (3100 when unset).
import { createDevServer, DEFAULT_PORT } from './server'

const port = Number(process.env.DEVSERVER_PORT || DEFAULT_PORT)
try {
  // The benchmarks' photographs in place of the drawings of public/media, when given.
  const server = await createDevServer({ host: '127.0.0.1', port, photographs: process.env.DEVSERVER_MEDIA_ROOT || undefined })
  console.log(`Development back end: ${server.url}/orvo/api/ (control API: ${server.url}/dev/control/)`)
  const stop = () => {
    void server.close().finally(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code
  console.error(code === 'EADDRINUSE' ? `Port ${port} is already in use (set DEVSERVER_PORT to use another).` : error)
  process.exit(1)
}
