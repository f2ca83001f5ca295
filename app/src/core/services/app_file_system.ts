/**
 * The app's own small file layer: photos are kept on the origin-private file system so a
 * stamped copy can live beside the camera's file. Tests swap in `MemoryFileSystem`.
 * Paths are "/"-separated, relative to the origin's root.
 */

export interface FileStore {
  exists(path: string): Promise<boolean>;
  length(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing an earlier one, and resolves once it is on disk. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

export class FileSystemException extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'FileSystemException';
  }

  override toString(): string {
    return `FileSystemException: ${this.message}, path = '${this.path}'`;
  }
}

/** Splits a path into its folders and name, refusing anything that could climb out of the root. */
export function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.length === 0 || parts.some((part) => part === '..' || part.includes('\\'))) {
    throw new FileSystemException('Invalid path', path);
  }
  return { folders: parts.slice(0, -1), name: parts[parts.length - 1] };
}

/** A file name from outside (a picked photo's) made safe to use as one path segment. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}

export class MemoryFileSystem implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  private key(path: string): string {
    const { folders, name } = splitPath(path);
    return [...folders, name].join('/');
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }

  async length(path: string): Promise<number> {
    return (await this.readBytes(path)).length;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.key(path));
    if (!bytes) throw new FileSystemException('Cannot open file', path);
    return bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(this.key(path), bytes.slice());
  }
}

export class OriginPrivateFileSystem implements FileStore {
  private async handle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const { folders, name } = splitPath(path);
    try {
      let dir = await navigator.storage.getDirectory();
      for (const folder of folders) dir = await dir.getDirectoryHandle(folder, { create });
      return await dir.getFileHandle(name, { create });
    } catch (error) {
      if (!create && error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }

  private async file(path: string): Promise<File> {
    const handle = await this.handle(path, false);
    if (!handle) throw new FileSystemException('Cannot open file', path);
    return handle.getFile();
  }

  async exists(path: string): Promise<boolean> {
    return (await this.handle(path, false)) !== null;
  }

  async length(path: string): Promise<number> {
    return (await this.file(path)).size;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(path)).arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.handle(path, true);
    if (!handle) throw new FileSystemException('Cannot create file', path);
    const writable = await handle.createWritable({ keepExistingData: false });
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // Closing commits the data: nothing is visible before, everything after.
    await writable.close();
  }
}

let store: FileStore | null = null;

function currentStore(): FileStore {
  store ??= new OriginPrivateFileSystem();
  return store;
}

/** Swaps the store behind every `AppFile`; null returns to the origin-private file system. */
export function setFileStoreForTesting(next: FileStore | null): void {
  store = next;
}

/** A file of the app's file layer, named by its path. */
export class AppFile {
  constructor(readonly path: string) {
    splitPath(path);
  }

  /** The last path segment. */
  get name(): string {
    return splitPath(this.path).name;
  }

  exists(): Promise<boolean> {
    return currentStore().exists(this.path);
  }

  length(): Promise<number> {
    return currentStore().length(this.path);
  }

  readAsBytes(): Promise<Uint8Array> {
    return currentStore().readBytes(this.path);
  }

  /** The content as a stream of chunks. */
  openRead(chunkSize = 64 * 1024): ReadableStream<Uint8Array> {
    let bytes: Uint8Array | null = null;
    let offset = 0;
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        bytes ??= await this.readAsBytes();
        if (offset >= bytes.length) {
          controller.close();
          return;
        }
        controller.enqueue(bytes.slice(offset, offset + chunkSize));
        offset += chunkSize;
      },
    });
  }

  /** Writes the bytes, replacing the file, and flushes them before resolving. */
  async writeAsBytes(bytes: Uint8Array): Promise<AppFile> {
    await currentStore().writeBytes(this.path, bytes);
    return this;
  }

  /** The content as a browser File, for previews and uploads. */
  async toBlob(type = 'image/jpeg'): Promise<File> {
    return new File([(await this.readAsBytes()) as Uint8Array<ArrayBuffer>], this.name, { type });
  }

  toString(): string {
    return `File: '${this.path}'`;
  }
}
