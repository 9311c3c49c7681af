import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFolder, PathOutsideDataFolderError } from './dataFolder';
import { NodeFiles, globToRegExp, writeFileAtomic } from './files';

let root: string;
let files: NodeFiles;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'files-'));
  files = new NodeFiles(new DataFolder(root));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await fs.rm(root, { recursive: true, force: true });
});

const bytes = (text: string) => new TextEncoder().encode(text);

describe('globToRegExp', () => {
  it.each([
    ['**/app-*.db', 'app-107.db', true],
    ['**/app-*.db', 'old/deeper/app-1.db', true],
    ['**/app-*.db', 'app-107.db-journal', false],
    ['**/app-*.db', 'old/xapp-1.db', false],
    ['*.jpg', 'a.jpg', true],
    ['*.jpg', 'sub/a.jpg', false],
    ['a?.txt', 'ab.txt', true],
    ['a?.txt', 'a/.txt', false],
    ['a.b', 'axb', false],
    ['**', 'any/thing/at/all', true],
  ])('%s against %s → %s', (glob, candidate, expected) => {
    expect(globToRegExp(glob).test(candidate)).toBe(expected);
  });
});

describe('NodeFiles', () => {
  it('lists the matching files directly in the folder, not those of its sub-folders, relative to the data folder and sorted', async () => {
    for (const name of ['databases/app-107.db', 'databases/app-1.db', 'databases/old/app-99.db', 'databases/old/v1/app-1.db', 'databases/app-107.db-journal', 'databases/notes.txt', 'app-0.db']) {
      await files.write(name, bytes(name));
    }
    await fs.mkdir(path.join(root, 'databases', 'app-5.db'));
    expect(await files.list('databases', '**/app-*.db')).toEqual(['databases/app-1.db', 'databases/app-107.db']);
    expect(await files.list('', '*.db')).toEqual(['app-0.db']);
  });

  it('lists nothing for a folder that is not there', async () => {
    expect(await files.list('nothing/here', '**/*')).toEqual([]);
  });

  it('writes, reads, checks and deletes, creating parent folders', async () => {
    const data = new Uint8Array([0, 1, 2, 250, 255]);
    await files.write('pictures/customer/1.jpg', data);
    expect(await files.exists('pictures/customer/1.jpg')).toBe(true);
    const read = await files.read('pictures/customer/1.jpg');
    expect(read).toBeInstanceOf(Uint8Array);
    expect([...read]).toEqual([...data]);
    await files.delete('pictures/customer/1.jpg');
    expect(await files.exists('pictures/customer/1.jpg')).toBe(false);
    await expect(files.delete('pictures/customer/1.jpg')).resolves.toBeUndefined();
    await expect(files.read('pictures/customer/1.jpg')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it.each(['../x', '/etc/passwd'])('refuses the path %j in every operation', async (bad) => {
    await expect(files.read(bad)).rejects.toThrow(PathOutsideDataFolderError);
    await expect(files.write(bad, bytes('x'))).rejects.toThrow(PathOutsideDataFolderError);
    await expect(files.exists(bad)).rejects.toThrow(PathOutsideDataFolderError);
    await expect(files.delete(bad)).rejects.toThrow(PathOutsideDataFolderError);
    await expect(files.list(bad, '*')).rejects.toThrow(PathOutsideDataFolderError);
  });
});

describe('writeFileAtomic', () => {
  it('replaces the whole file and leaves no temporary file behind', async () => {
    const target = path.join(root, 'a', 'settings.json');
    await writeFileAtomic(target, 'old');
    await writeFileAtomic(target, 'new content');
    expect(await fs.readFile(target, 'utf8')).toBe('new content');
    expect(await fs.readdir(path.dirname(target))).toEqual(['settings.json']);
  });

  it('keeps the old file when the write fails before the rename', async () => {
    const target = path.join(root, 'settings.json');
    await writeFileAtomic(target, 'old');
    vi.spyOn(fs, 'rename').mockRejectedValueOnce(Object.assign(new Error('disk gone'), { code: 'EIO' }));
    await expect(writeFileAtomic(target, 'new')).rejects.toThrow('disk gone');
    expect(await fs.readFile(target, 'utf8')).toBe('old');
    expect(await fs.readdir(root)).toEqual(['settings.json']);
  });

  it.skipIf(process.platform === 'win32')('gives the new file the requested mode', async () => {
    const target = path.join(root, 'secret');
    await writeFileAtomic(target, 'x', { mode: 0o600 });
    expect((await fs.stat(target)).mode & 0o777).toBe(0o600);
  });
});
