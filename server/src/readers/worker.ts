// A reader thread: its own read-only connection, the query, the rows mapped and the reply's
// JSON text, all away from the event loop that answers everyone else.
import { parentPort, workerData } from 'node:worker_threads'
import { openDatabase } from '../db/connection'
import { ok } from '../http/envelope'
import { readerJobs } from './jobs'
import type { ReaderAnswer, ReaderAsk, ReaderSetup } from './pool'

const port = parentPort!
const setup = workerData as ReaderSetup
const db = openDatabase(setup.target, { readOnly: true })
const encoder = new TextEncoder()

port.on('message', async ({ id, job, query }: ReaderAsk) => {
  let answer: ReaderAnswer
  try {
    const data = await readerJobs[job](db, setup.view, query)
    answer = { id, bytes: encoder.encode(JSON.stringify(ok(data))) }
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) }
  }
  port.postMessage(answer, 'bytes' in answer ? [answer.bytes.buffer] : [])
})
