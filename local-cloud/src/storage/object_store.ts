import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export interface StoredObject {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  /** The secret of the object's download URL; kept when the object is replaced. */
  readonly downloadToken: string;
  readonly updatedMs: number;
}

interface ObjectRow {
  path: string;
  content_type: string;
  size: number;
  download_token: string;
  updated_ms: number;
}

const schema = `
CREATE TABLE IF NOT EXISTS objects (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  download_token TEXT NOT NULL,
  updated_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS folder_owners (
  folder TEXT PRIMARY KEY,
  uid TEXT NOT NULL
);
`;

/** Bytes of the objects: files in the data folder, or memory. */
interface Blobs {
  /** Puts the bytes in place when `commit` runs; `commit` must not throw after that. */
  stage(name: string, bytes: Buffer): () => void;
  read(name: string): Buffer | undefined;
  remove(name: string): void;
}

class FileBlobs implements Blobs {
  constructor(private readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  stage(name: string, bytes: Buffer): () => void {
    const aside = path.join(this.dir, `.${name}.${randomBytes(6).toString('hex')}`);
    fs.writeFileSync(aside, bytes, { flag: 'wx' });
    return () => fs.renameSync(aside, path.join(this.dir, name));
  }

  read(name: string): Buffer | undefined {
    try {
      return fs.readFileSync(path.join(this.dir, name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  remove(name: string): void {
    fs.rmSync(path.join(this.dir, name), { force: true });
  }
}

class MemoryBlobs implements Blobs {
  private readonly blobs = new Map<string, Buffer>();

  stage(name: string, bytes: Buffer): () => void {
    const copy = Buffer.from(bytes);
    return () => void this.blobs.set(name, copy);
  }

  read(name: string): Buffer | undefined {
    return this.blobs.get(name);
  }

  remove(name: string): void {
    this.blobs.delete(name);
  }
}

/**
 * The objects of the storage part. The object's description lives in SQLite
 * and its bytes in a file named by the hash of its path, so no object path,
 * whatever it holds, ever becomes a path on the disk.
 */
export class ObjectStore {
  private constructor(
    private readonly db: Database.Database,
    private readonly blobs: Blobs,
  ) {
    db.exec(schema);
  }

  static open(folder: string | undefined): ObjectStore {
    if (folder === undefined) return new ObjectStore(new Database(':memory:'), new MemoryBlobs());
    fs.mkdirSync(folder, { recursive: true });
    const db = new Database(path.join(folder, 'objects.sqlite'));
    db.pragma('journal_mode = WAL');
    return new ObjectStore(db, new FileBlobs(path.join(folder, 'blobs')));
  }

  close(): void {
    this.db.close();
  }

  get(objectPath: string): StoredObject | undefined {
    const row = this.db.prepare('SELECT * FROM objects WHERE path = ?').get(objectPath) as
      ObjectRow | undefined;
    return row === undefined ? undefined : objectOf(row);
  }

  list(prefix: string): readonly StoredObject[] {
    const rows = this.db
      .prepare('SELECT * FROM objects WHERE substr(path, 1, length(?)) = ? ORDER BY path')
      .all(prefix, prefix) as ObjectRow[];
    return rows.map(objectOf);
  }

  /** Stores or replaces the object; a replaced object keeps its download URL. */
  put(objectPath: string, bytes: Buffer, contentType: string, nowMs: number): StoredObject {
    const commit = this.blobs.stage(blobName(objectPath), bytes);
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO objects (path, content_type, size, download_token, updated_ms)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type,
             size = excluded.size, updated_ms = excluded.updated_ms`,
        )
        .run(objectPath, contentType, bytes.length, randomBytes(24).toString('base64url'), nowMs);
      // Last, so that a failure to put the bytes in place undoes the description too.
      commit();
    })();
    const stored = this.get(objectPath);
    if (stored === undefined) throw new Error(`${objectPath} vanished while it was stored`);
    return stored;
  }

  read(objectPath: string): Buffer | undefined {
    return this.get(objectPath) === undefined ? undefined : this.blobs.read(blobName(objectPath));
  }

  delete(objectPath: string): boolean {
    const deleted =
      this.db.prepare('DELETE FROM objects WHERE path = ?').run(objectPath).changes > 0;
    if (deleted) this.blobs.remove(blobName(objectPath));
    return deleted;
  }

  folderOwner(folder: string): string | undefined {
    const row = this.db.prepare('SELECT uid FROM folder_owners WHERE folder = ?').get(folder) as
      { uid: string } | undefined;
    return row?.uid;
  }

  /** The first writer of a folder owns it; gives the owner after the claim. */
  claimFolder(folder: string, uid: string): string {
    this.db
      .prepare('INSERT OR IGNORE INTO folder_owners (folder, uid) VALUES (?, ?)')
      .run(folder, uid);
    return this.folderOwner(folder) ?? uid;
  }
}

function blobName(objectPath: string): string {
  return createHash('sha256').update(objectPath, 'utf8').digest('hex');
}

function objectOf(row: ObjectRow): StoredObject {
  return {
    path: row.path,
    contentType: row.content_type,
    size: row.size,
    downloadToken: row.download_token,
    updatedMs: row.updated_ms,
  };
}
