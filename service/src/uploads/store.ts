import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { dayStamp, systemClock, unixSeconds, type Clock } from '../clock.ts'
import type { PictureExtension } from './pictures.ts'

export const DEFAULT_UPLOAD_DIR = fileURLToPath(new URL('../../../data/uploads', import.meta.url))

/** Where uploaded pictures are kept; the disk store serves one machine, another store may replace it. */
export interface FileStore {
  /** Keeps a checked picture under a new name, e.g. "2026/12/<32 hex>.png", and returns that name. */
  save(bytes: Buffer, extension: PictureExtension): Promise<string>
  /** A picture by a name this store gave out; undefined for any other name. */
  read(name: string): Promise<{ bytes: Buffer; extension: PictureExtension } | undefined>
  /** Deletes a picture by a name this store gave out; nothing for any other name or one already gone. */
  remove(name: string): Promise<void>
}

// Names are made here only, so nothing the client sends ever reaches a file system path.
const STORED_NAME = /^\d{4}\/\d{2}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/

export class DiskFileStore implements FileStore {
  private readonly clock: Clock
  private readonly timeZone: string

  constructor(
    private readonly root: string,
    options: { clock?: Clock; timeZone?: string } = {},
  ) {
    this.clock = options.clock ?? systemClock
    this.timeZone = options.timeZone ?? 'Asia/Shanghai'
  }

  async save(bytes: Buffer, extension: PictureExtension): Promise<string> {
    // A folder a month keeps directories small; the month is the platform's.
    const day = dayStamp(unixSeconds(this.clock), this.timeZone)
    const name = `${day.slice(0, 4)}/${day.slice(4, 6)}/${randomBytes(16).toString('hex')}.${extension}`
    const path = join(this.root, name)
    await mkdir(dirname(path), { recursive: true })
    await writeFile(path, bytes, { flag: 'wx' })
    return name
  }

  async remove(name: string): Promise<void> {
    if (!STORED_NAME.test(name)) return
    await rm(join(this.root, name), { force: true })
  }

  async read(name: string): Promise<{ bytes: Buffer; extension: PictureExtension } | undefined> {
    const extension = STORED_NAME.exec(name)?.[1] as PictureExtension | undefined
    if (extension === undefined) return undefined
    try {
      return { bytes: await readFile(join(this.root, name)), extension }
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code
      if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return undefined
      throw err
    }
  }
}
