import { Worker } from 'node:worker_threads'
import type { DatabaseTarget } from '../db/connection'
import type { ReplyEncoding } from '../http/encodings'
import { viewOf, type View } from '../replies/view'
import { databaseTarget, type Settings } from '../settings'
import type { JobQuery, ReaderJob } from './jobs'

/** What a reader thread is started with: the database it opens for itself and the shop's view. */
export interface ReaderSetup {
  target: DatabaseTarget
  view: View
}

export type ReaderAsk = { id: number; encoding: ReplyEncoding | null } & {
  [J in ReaderJob]: { job: J; query: JobQuery<J> }
}[ReaderJob]

export type ReaderAnswer = { id: number } & ({ bytes: Uint8Array<ArrayBuffer> } | { error: string })

interface Waiting {
  resolve: (reply: Buffer) => void
  reject: (error: Error) => void
}

/**
 * A thread that reads long lists and writes their replies, so one user's hundred thousand rows
 * never hold up the requests of others. It starts at its first read; one that fails or exits
 * fails the reads it holds, and the next read starts another.
 */
export class Readers {
  private worker: Worker | undefined
  private readonly waiting = new Map<number, Waiting>()
  private nextId = 1

  constructor(private readonly setup: ReaderSetup) {}

  /** The reply's JSON text, envelope and all, as bytes in `encoding`. */
  read<J extends ReaderJob>(
    job: J,
    query: JobQuery<J>,
    encoding: ReplyEncoding | null = null,
  ): Promise<Buffer> {
    const worker = this.worker ?? this.start()
    const id = this.nextId++
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      worker.ref()
      worker.postMessage({ id, job, query, encoding } as ReaderAsk)
    })
  }

  async close(): Promise<void> {
    const worker = this.worker
    this.worker = undefined
    await worker?.terminate()
  }

  private start(): Worker {
    const worker = new Worker(new URL('./start.mjs', import.meta.url), { workerData: this.setup })
    worker.on('message', (answer: ReaderAnswer) => {
      const waiting = this.waiting.get(answer.id)
      this.waiting.delete(answer.id)
      if (this.waiting.size === 0) worker.unref()
      if ('bytes' in answer) {
        const { buffer, byteOffset, byteLength } = answer.bytes
        waiting?.resolve(Buffer.from(buffer, byteOffset, byteLength))
      } else waiting?.reject(new Error(`reader: ${answer.error}`))
    })
    worker.on('error', (error) => this.failAll(worker, error))
    worker.on('exit', (code) => this.failAll(worker, new Error(`reader exited with ${code}`)))
    this.worker = worker
    return worker
  }

  private failAll(worker: Worker, error: Error) {
    if (this.worker === worker) this.worker = undefined
    for (const waiting of this.waiting.values()) waiting.reject(error)
    this.waiting.clear()
  }
}

/** Readers on the settings' database; none on a memory database, which no other thread sees. */
export function readersFor(settings: Settings): Readers | null {
  const target = databaseTarget(settings)
  if (target === ':memory:') return null
  // its lists are read one after another, so one connection of the pool's is enough
  return new Readers({
    target: typeof target === 'string' ? target : { ...target, poolSize: 1 },
    view: viewOf(settings),
  })
}
