import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve, sep } from 'node:path'

export class StorageConflict extends Error {}

/**
 * Writes one object under root, never outside it and never over an existing object: a signed
 * policy admits any key, so overwriting would let one user replace another's picture.
 */
export async function storeObject(root: string, key: string, bytes: Buffer): Promise<void> {
  const base = resolve(root)
  const target = resolve(base, key)
  if (!target.startsWith(base + sep)) throw new Error(`object key escapes its folder: ${key}`)
  await mkdir(dirname(target), { recursive: true })
  try {
    await writeFile(target, bytes, { flag: 'wx' })
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new StorageConflict(key)
    throw error
  }
}
