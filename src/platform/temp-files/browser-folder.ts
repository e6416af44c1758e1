import { temporaryFolderPath, type TemporaryFolder } from '../temp-files';
import { fileNameIn, filePathOf, imageTypeOf } from './file-names';

/** Where the bytes live: one flat folder of named files. */
export interface FileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Undefined when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
}

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    return this.files.get(name)?.slice();
  }
}

/** A folder of the Origin Private File System (File System Standard, WHATWG). */
export class OpfsFileStore implements FileStore {
  constructor(private readonly directory: FileSystemDirectoryHandle) {}

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.directory.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  }

  async read(name: string): Promise<Uint8Array | undefined> {
    let handle: FileSystemFileHandle;
    try {
      handle = await this.directory.getFileHandle(name);
    } catch {
      return undefined;
    }
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }
}

/**
 * The OPFS folder "temporary" when the browser offers one that can be written from the page (some only
 * allow writes from workers), else memory.
 */
export async function openFileStore(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<FileStore> {
  try {
    if (!storage?.getDirectory) return new MemoryFileStore();
    const root = await storage.getDirectory();
    const directory = await root.getDirectoryHandle('temporary', { create: true });
    const probe = await directory.getFileHandle('.probe', { create: true });
    if (typeof probe.createWritable !== 'function') return new MemoryFileStore();
    return new OpfsFileStore(directory);
  } catch {
    return new MemoryFileStore();
  }
}

export class BrowserTemporaryFolder implements TemporaryFolder {
  /** Object URLs handed out, by file name, with the version of the file they show. */
  private readonly urls = new Map<string, { version: number; url: string }>();
  private readonly versions = new Map<string, number>();

  constructor(private readonly store: FileStore) {}

  async path(): Promise<string> {
    return temporaryFolderPath;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const name = fileNameIn(path);
    await this.store.write(name, bytes);
    this.versions.set(name, (this.versions.get(name) ?? 0) + 1);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const name = fileNameIn(path);
    const bytes = await this.store.read(name);
    if (!bytes) throw new Error(`No file "${path}" in the temporary folder`);
    return bytes;
  }

  async imageUrl(fileUri: string): Promise<string | undefined> {
    let name: string;
    try {
      name = fileNameIn(filePathOf(fileUri));
    } catch {
      return undefined;
    }
    const version = this.versions.get(name) ?? 0;
    const known = this.urls.get(name);
    if (known?.version === version) return known.url;
    const bytes = await this.store.read(name);
    if (!bytes) return undefined;
    // One URL per file: the one of an older version is let go, so rewriting a file keeps no old copy alive.
    if (known) URL.revokeObjectURL(known.url);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageTypeOf(bytes, name) }));
    this.urls.set(name, { version, url });
    return url;
  }
}

export async function createBrowserTemporaryFolder(): Promise<TemporaryFolder> {
  return new BrowserTemporaryFolder(await openFileStore());
}
