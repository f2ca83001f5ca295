/*
 * Exercises path splitting, name cleaning and AppFile reads and writes, with a memory store in
 * place of the browser's file system.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppFile, MemoryFileSystem, safeFileName, setFileStoreForTesting, splitPath } from './app_file_system';

// The store is module-wide state, so it is put back after each test.
afterEach(() => setFileStoreForTesting(null));

describe('paths', () => {
  it.each([
    ['picked/IMG_1.jpg', { folders: ['picked'], name: 'IMG_1.jpg' }],
    ['/a//b/./c.jpg', { folders: ['a', 'b'], name: 'c.jpg' }],
  ])('%s splits', (path, expected) => {
    expect(splitPath(path)).toEqual(expected);
  });

  it.each(['', '/', 'a/../b.jpg', '..', 'a\\b.jpg'])('%j is refused', (path) => {
    expect(() => new AppFile(path)).toThrow('Invalid path');
  });

  // Slashes turn into underscores before leading dots are stripped: "../../etc" becomes
  // ".._.._etc", then "_.._etc". A name left empty becomes "file".
  it.each([
    ['IMG 1 (2).jpg', 'IMG_1__2_.jpg'],
    ['../../etc', '_.._etc'],
    ['..', 'file'],
    ['फोटो', '____'],
  ])('a picked name %j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});

describe('AppFile over memory', () => {
  it('writes, replaces, measures and streams', async () => {
    setFileStoreForTesting(new MemoryFileSystem());
    const file = new AppFile('picked/a.jpg');
    expect(await file.exists()).toBe(false);
    await expect(file.readAsBytes()).rejects.toThrow('Cannot open file');
    await file.writeAsBytes(new Uint8Array(10).fill(1));
    // Five bytes over ten: a length of 5 below proves the old content was replaced, not partly
    // overwritten.
    await file.writeAsBytes(new Uint8Array([1, 2, 3, 4, 5]));
    // The leading slash is dropped, so both spellings reach the same file.
    expect(await new AppFile('/picked/a.jpg').exists()).toBe(true);
    expect(await file.length()).toBe(5);
    const chunks: number[][] = [];
    const reader = file.openRead(2).getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) chunks.push([...read.value]);
    // Five bytes in chunks of two leave a short last chunk.
    expect(chunks).toEqual([[1, 2], [3, 4], [5]]);
  });
});
