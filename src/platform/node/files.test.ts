/*
 * Tests NodeFiles and the helpers beneath it on a real temporary folder, made anew for each test.
 * The first groups cover glob matching and the ordinary file operations; the next plants links
 * that lead out of the data folder and checks both the refusal and that nothing outside was
 * changed. The last groups call the atomic write and the cleaning of its temporary files directly,
 * with absolute paths and no DataFolder in between.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataFolder, PathOutsideDataFolderError } from './dataFolder';
import { NodeFiles, globToRegExp, removeLeftoverTemporaryFiles, writeFileAtomic } from './files';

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
    // A folder whose name fits the pattern: the listing must leave it out because it is not a
    // file.
    await fs.mkdir(path.join(root, 'databases', 'app-5.db'));
    expect(await files.list('databases', '**/app-*.db')).toEqual(['databases/app-1.db', 'databases/app-107.db']);
    expect(await files.list('', '*.db')).toEqual(['app-0.db']);
  });

  it('lists nothing for a folder that is not there', async () => {
    expect(await files.list('nothing/here', '**/*')).toEqual([]);
  });

  it('writes, reads, checks and deletes, creating parent folders', async () => {
    // 250 and 255 cannot occur in UTF-8, so the bytes would come back changed if they passed
    // through text on the way.
    const data = new Uint8Array([0, 1, 2, 250, 255]);
    await files.write('pictures/customer/1.jpg', data);
    expect(await files.exists('pictures/customer/1.jpg')).toBe(true);
    const read = await files.read('pictures/customer/1.jpg');
    expect(read).toBeInstanceOf(Uint8Array);
    expect([...read]).toEqual([...data]);
    await files.delete('pictures/customer/1.jpg');
    expect(await files.exists('pictures/customer/1.jpg')).toBe(false);
    // Deleting an absent file succeeds quietly, while reading one passes the system's ENOENT on to
    // the caller.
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

/**
 * Links planted in the data folder, each leading out of it: a link to a file, a link to a folder and a
 * link to such a link. `outside` is a sibling folder holding "secret.txt".
 */
async function plantLinks(dataRoot: string, outside: string): Promise<void> {
  await fs.mkdir(outside, { recursive: true });
  await fs.writeFile(path.join(outside, 'secret.txt'), 'secret');
  await fs.mkdir(path.join(dataRoot, 'pictures'), { recursive: true });
  // The links cover three ways out: the last part of a path, a folder on the way, and a folder
  // reached through two links.
  await fs.symlink(path.join(outside, 'secret.txt'), path.join(dataRoot, 'pictures', 'file-link'));
  await fs.symlink(outside, path.join(dataRoot, 'folder-link'));
  await fs.symlink(path.join(dataRoot, 'folder-link'), path.join(dataRoot, 'link-to-link'));
}

describe('NodeFiles behind planted links', () => {
  let outside: string;
  beforeEach(async () => {
    // The name begins with the whole text of `root`, so a containment check by prefix alone would
    // accept it; comparing with the separator added is what tells the two folders apart.
    outside = `${root}-outside`;
    // The outer beforeEach has already run, so `root` is the folder of this test.
    await plantLinks(root, outside);
  });
  afterEach(async () => {
    // This folder lies beside `root`, so the outer clean-up does not remove it.
    await fs.rm(outside, { recursive: true, force: true });
  });

  // Reading opens the file without following a final link, while exists and delete resolve the
  // whole path first. The secret is read again at the end because a deletion through the link
  // would have removed it.
  it.each(['pictures/file-link', 'folder-link/secret.txt', 'link-to-link/secret.txt'])('refuses to read, check or delete %s', async (link) => {
    await expect(files.read(link)).rejects.toThrow(PathOutsideDataFolderError);
    await expect(files.exists(link)).rejects.toThrow(PathOutsideDataFolderError);
    await expect(files.delete(link)).rejects.toThrow(PathOutsideDataFolderError);
    expect(await fs.readFile(path.join(outside, 'secret.txt'), 'utf8')).toBe('secret');
  });

  // The last two targets do not exist, so they are judged by their nearest existing parent, which
  // really lies outside. This has to happen before the write makes its missing folders, or
  // "deeper" would appear in `outside`.
  it.each(['pictures/file-link', 'folder-link/secret.txt', 'link-to-link/secret.txt', 'folder-link/new.txt', 'link-to-link/deeper/new.txt'])(
    'refuses to write %s, existing or not',
    async (link) => {
      await expect(files.write(link, bytes('overwritten'))).rejects.toThrow(PathOutsideDataFolderError);
      expect((await fs.readdir(outside)).sort()).toEqual(['secret.txt']);
      expect(await fs.readFile(path.join(outside, 'secret.txt'), 'utf8')).toBe('secret');
    },
  );

  // The trailing slash adds an empty part, which is dropped, so it does not change the verdict.
  it.each(['folder-link', 'link-to-link', 'link-to-link/'])('refuses to list %s', async (link) => {
    await expect(files.list(link, '*')).rejects.toThrow(PathOutsideDataFolderError);
  });

  it('refuses a link whose target is gone by where it points, and lists no link as a file', async () => {
    // The real path of this link fails with ENOENT just as for a new file. Unless its target is
    // read, it would pass as a new name in "pictures", a folder that is inside.
    await fs.symlink(path.join(outside, 'not-yet.txt'), path.join(root, 'pictures', 'dangling'));
    await expect(files.write('pictures/dangling', bytes('x'))).rejects.toThrow(PathOutsideDataFolderError);
    expect(await fs.readdir(outside)).toEqual(['secret.txt']);
    await files.write('pictures/own.jpg', bytes('own'));
    // "file-link" and "dangling" are in this folder too, but a directory entry for a link does not
    // count as a file.
    expect(await files.list('pictures', '*')).toEqual(['pictures/own.jpg']);
  });

  it('follows links that stay inside the data folder', async () => {
    await files.write('real/a.txt', bytes('inside'));
    await fs.symlink(path.join(root, 'real'), path.join(root, 'alias'));
    expect(new TextDecoder().decode(await files.read('alias/a.txt'))).toBe('inside');
    // The names are read from the real folder, but the answer keeps the path as asked,
    // "alias/a.txt" and not "real/a.txt".
    expect(await files.list('alias', '*.txt')).toEqual(['alias/a.txt']);
    await files.write('alias/b.txt', bytes('b'));
    expect(await fs.readFile(path.join(root, 'real', 'b.txt'), 'utf8')).toBe('b');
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
    // Fails after the temporary file was written and closed, so the folder listing below also
    // proves that it is removed on failure.
    vi.spyOn(fs, 'rename').mockRejectedValueOnce(Object.assign(new Error('disk gone'), { code: 'EIO' }));
    await expect(writeFileAtomic(target, 'new')).rejects.toThrow('disk gone');
    expect(await fs.readFile(target, 'utf8')).toBe('old');
    expect(await fs.readdir(root)).toEqual(['settings.json']);
  });

  it.skipIf(process.platform === 'win32')('makes the file and the folders it creates for the user alone', async () => {
    const target = path.join(root, 'new', 'deeper', 'settings.json');
    await writeFileAtomic(target, 'x');
    expect((await fs.stat(target)).mode & 0o777).toBe(0o600);
    // Both new levels are checked, since the mode has to reach each folder the recursive mkdir
    // creates and not just the last.
    expect((await fs.stat(path.join(root, 'new'))).mode & 0o777).toBe(0o700);
    expect((await fs.stat(path.join(root, 'new', 'deeper'))).mode & 0o777).toBe(0o700);
    await files.write('pictures/1.jpg', bytes('jpg'));
    expect((await fs.stat(path.join(root, 'pictures', '1.jpg'))).mode & 0o777).toBe(0o600);
  });
});

describe('removeLeftoverTemporaryFiles', () => {
  it('removes only the temporary files of interrupted writes', async () => {
    await writeFileAtomic(path.join(root, 'settings.json'), 'kept');
    // The first two fit the pattern of a temporary name. The others each miss a part of it:
    // "notes.tmp" the leading dot, ".hidden" the ending, and "xyz" is not twelve hexadecimal
    // digits.
    const names = ['.settings.json.0123456789ab.tmp', '.other.box.json.abcdef012345.tmp', 'notes.tmp', '.hidden', '.settings.json.xyz.tmp'];
    for (const name of names) await fs.writeFile(path.join(root, name), 'half');
    await removeLeftoverTemporaryFiles(root);
    expect((await fs.readdir(root)).sort()).toEqual(['.hidden', '.settings.json.xyz.tmp', 'notes.tmp', 'settings.json']);
    await expect(removeLeftoverTemporaryFiles(path.join(root, 'absent'))).resolves.toBeUndefined();
  });
});
