// A reader thread: its own read-only connection, the query, the rows mapped and the reply's
// JSON text compressed, all away from the event loop that answers everyone else.
import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase } from '../db/connection'
import { compressed } from '../http/encodings'
import { ok } from '../http/envelope'
import { readerJobs } from './jobs'
import type { ReaderAnswer, ReaderAsk, ReaderSetup } from './pool'

const port = parentPort!
const setup = workerData as ReaderSetup
const db = openDatabase(setup.target, { readOnly: true })

port.on('message', async ({ id, job, query, encoding }: ReaderAsk) => {
  let answer: ReaderAnswer
  try {
    const data = await readerJobs[job](db, setup.view, query)
    // compressed here, so the event loop only passes a reply on; copied out of the Buffer,
    // which may share its memory with others of this thread, so that it can be handed over
    answer = { id, bytes: new Uint8Array(compressed(JSON.stringify(ok(data)), encoding)) }
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) }
  }
  port.postMessage(answer, 'bytes' in answer ? [answer.bytes.buffer] : [])
})
