import 'fake-indexeddb/auto'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { setLogSink } from '@/platform/log'
import { server } from './backend'
// widgets tested on their own draw inside pages in the app, where every picture is in the table
import '@/pageAssets'

// keep test output readable; DEBUG_LOG=1 shows the app's log lines
if (!process.env.DEBUG_LOG) setLogSink(() => {})

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
