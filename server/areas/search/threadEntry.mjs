// Where a search thread starts (see searchWorkers.ts). A worker does not take over the TypeScript loader
// of the thread that started it, so it registers its own before it loads the search code.
import { register } from 'tsx/esm/api'

register()
await import('./searchThread.ts')
