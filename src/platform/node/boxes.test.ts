/*
 * Runs NodeBoxStore against a real temporary folder, made before each test and removed after it,
 * so files, modes and renames are those of the disk. A store keeps its opened boxes in memory; the
 * tests therefore build a second NodeBoxStore on the same folder to play a restart and see what
 * was really written. Some cases plant files by hand or make one rename fail, to show what opening
 * a box does with damaged, left-over or half-written content.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeBoxStore } from './boxes';
import { DataFolder } from './dataFolder';

let root: string;
let folder: DataFolder;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'boxes-'));
  folder = new DataFolder(root);
});
afterEach(async () => {
  // The spy on fs.rename sits on the shared module object, so it is taken off here before the next
  // test writes through it.
  vi.restoreAllMocks();
  await fs.rm(root, { recursive: true, force: true });
});

const boxFile = (name: string) => path.join(root, 'boxes', `${name}.box.json`);

describe('NodeBoxStore', () => {
  it('keeps the kind of every value across a reopen', async () => {
    const store = new NodeBoxStore(folder);
    await store.init();
    // A second init must do no harm: the recursive mkdir accepts the existing folder, and the
    // cleaning is skipped.
    await store.init();
    const box = await store.open('baseConfig');
    // In JavaScript 1.0 and 1 are the same number, so only the stored type tells this real from an
    // int after the reopen.
    await box.put('windowW', { type: 'real', value: 1.0 });
    await box.put('count', { type: 'int', value: 7 });
    await box.put('userName', { type: 'text', value: 'علی' });
    await box.put('dark', { type: 'flag', value: false });
    await box.put('gone', { type: 'int', value: 1 });
    await box.delete('gone');

    const reopened = await new NodeBoxStore(folder).open('baseConfig');
    expect(reopened.keys().sort()).toEqual(['count', 'dark', 'userName', 'windowW']);
    expect(reopened.get('windowW')).toEqual({ type: 'real', value: 1 });
    expect(reopened.get('count')).toEqual({ type: 'int', value: 7 });
    expect(reopened.get('userName')).toEqual({ type: 'text', value: 'علی' });
    expect(reopened.get('dark')).toEqual({ type: 'flag', value: false });
  });

  it('opens an absent box empty, without init, and answers one copy per name', async () => {
    const store = new NodeBoxStore(folder);
    const box = await store.open('fresh1');
    expect(box.keys()).toEqual([]);
    // The folder "boxes" does not exist yet; the atomic write behind put creates it, which is why
    // init can be left out.
    await box.put('a', { type: 'int', value: 1 });
    expect(await store.open('fresh1')).toBe(box);
    expect(await fs.readFile(boxFile('fresh1'), 'utf8')).toContain('"int"');
  });

  it('ends with the last value when writes overlap', async () => {
    const box = await new NodeBoxStore(folder).open('overlap');
    // The puts are called in the order 0 to 19 without waiting, so 19 is the last value given. A
    // new store reads the result, since the box in memory would not show what reached the disk.
    await Promise.all(Array.from({ length: 20 }, (_, i) => box.put('n', { type: 'int', value: i })));
    expect((await new NodeBoxStore(folder).open('overlap')).get('n')).toEqual({ type: 'int', value: 19 });
  });

  // Every name fails the ASCII letters-and-digits pattern, the empty one because at least one
  // character is needed. The refusal comes as a rejected promise, not as a synchronous throw.
  it.each(['../x', 'a.b', 'a/b', '', 'باکس'])('refuses the box name %j', async (name) => {
    await expect(new NodeBoxStore(folder).open(name)).rejects.toThrow(TypeError);
  });

  // The first content breaks off inside the JSON; the second parses but holds a text under the
  // type int. Both have to end in the same recovery.
  it.each([
    ['not JSON', '{"format":1,"entries":'],
    ['a value of the wrong kind', JSON.stringify({ format: 1, entries: { a: { type: 'int', value: 'x' } } })],
  ])('moves a corrupt file (%s) aside, warns and starts empty', async (_what, content) => {
    await fs.mkdir(path.join(root, 'boxes'));
    await fs.writeFile(boxFile('broken'), content);
    const warnings: string[] = [];
    const box = await new NodeBoxStore(folder, (m) => warnings.push(m)).open('broken');
    expect(box.keys()).toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('broken');
    const names = await fs.readdir(path.join(root, 'boxes'));
    // One entry means the damaged file was renamed rather than copied, and that starting empty
    // wrote no new box file.
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^broken\.box\.json\.bad-\d+$/);
    expect(await fs.readFile(path.join(root, 'boxes', names[0] as string), 'utf8')).toBe(content);
  });

  it('ignores a temporary file left by a crash, keeps the previous content and removes the file at start', async () => {
    const box = await new NodeBoxStore(folder).open('crash');
    await box.put('k', { type: 'text', value: 'old' });
    // Has the shape the cleaning looks for: a dot, the target's name, twelve hexadecimal digits
    // and ".tmp".
    const left = path.join(root, 'boxes', '.crash.box.json.0123456789ab.tmp');
    await fs.writeFile(left, '{"format":1,"entr');
    const store = new NodeBoxStore(folder);
    await store.init();
    expect(await fs.readdir(path.join(root, 'boxes'))).toEqual(['crash.box.json']);
    expect((await store.open('crash')).get('k')).toEqual({ type: 'text', value: 'old' });
  });

  it('removes left-over files once per start, never while its boxes are being written', async () => {
    const store = new NodeBoxStore(folder);
    await store.init();
    const box = await store.open('busy');
    // Left unawaited on purpose, so the second init can overlap the write. If init cleaned again,
    // it could delete the temporary file before its rename and make this put fail.
    const write = box.put('k', { type: 'int', value: 1 });
    await store.init();
    await write;
    expect((await new NodeBoxStore(folder).open('busy')).get('k')).toEqual({ type: 'int', value: 1 });
  });

  it.skipIf(process.platform === 'win32')('keeps the boxes for the user alone, a box an earlier version left readable included', async () => {
    const store = new NodeBoxStore(folder);
    await store.init();
    await (await store.open('baseConfig')).put('k', { type: 'flag', value: true });
    // The mask drops the file-type bits of the mode and leaves the permissions to compare.
    expect((await fs.stat(path.join(root, 'boxes'))).mode & 0o777).toBe(0o700);
    expect((await fs.stat(boxFile('baseConfig'))).mode & 0o777).toBe(0o600);
    await fs.chmod(boxFile('baseConfig'), 0o644);
    // Opening alone must tighten 0o644 to 0o600, with no put. It takes a new store, because the
    // first would answer from its map without touching the file.
    await new NodeBoxStore(folder).open('baseConfig');
    expect((await fs.stat(boxFile('baseConfig'))).mode & 0o777).toBe(0o600);
  });

  it('keeps the previous content readable when a write fails, and later writes still go through', async () => {
    const box = await new NodeBoxStore(folder).open('failing');
    await box.put('k', { type: 'text', value: 'old' });
    // Only the next rename fails. By then the new content is in the temporary file, and the target
    // still holds "old".
    vi.spyOn(fs, 'rename').mockRejectedValueOnce(Object.assign(new Error('no space left'), { code: 'ENOSPC' }));
    await expect(box.put('k', { type: 'text', value: 'new' })).rejects.toThrow('no space left');
    expect((await new NodeBoxStore(folder).open('failing')).get('k')).toEqual({ type: 'text', value: 'old' });

    await box.put('other', { type: 'flag', value: true });
    const reopened = await new NodeBoxStore(folder).open('failing');
    // The failed put left "new" in the box's memory, so the snapshot written for "other" carries
    // it to the disk as well.
    expect(reopened.get('k')).toEqual({ type: 'text', value: 'new' });
    expect(reopened.get('other')).toEqual({ type: 'flag', value: true });
  });
});
