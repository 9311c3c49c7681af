import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFolder } from './dataFolder';
import { NodeSeal, UnsealError } from './seal';

let root: string;
let folder: DataFolder;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'seal-'));
  folder = new DataFolder(root);
});
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

describe('NodeSeal', () => {
  it.each(['رمز عبور ۱۲۳', '', 'a'.repeat(10_000)])('round-trips %#', async (plain) => {
    const seal = new NodeSeal(folder);
    const sealed = await seal.seal(plain);
    expect(sealed).toMatch(/^v1:[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain(plain || '\0');
    expect(await seal.unseal(sealed)).toBe(plain);
    // The key outlives the instance.
    expect(await new NodeSeal(folder).unseal(sealed)).toBe(plain);
  });

  it('seals the same text differently every time', async () => {
    const seal = new NodeSeal(folder);
    expect(await seal.seal('x')).not.toBe(await seal.seal('x'));
  });

  it('keeps a 32-byte key readable by the user alone', async () => {
    await new NodeSeal(folder).seal('x');
    const key = await fs.stat(path.join(root, 'keys', 'seal.key'));
    expect(key.size).toBe(32);
    if (process.platform !== 'win32') {
      expect(key.mode & 0o777).toBe(0o600);
      expect((await fs.stat(path.join(root, 'keys'))).mode & 0o777).toBe(0o700);
    }
    expect(await fs.readdir(path.join(root, 'keys'))).toEqual(['seal.key']);
  });

  it('creates one key when first used from several calls at once', async () => {
    const seal = new NodeSeal(folder);
    const sealed = await Promise.all(['a', 'b', 'c'].map((t) => seal.seal(t)));
    expect(await Promise.all(sealed.map((s) => new NodeSeal(folder).unseal(s)))).toEqual(['a', 'b', 'c']);
  });

  it('detects an altered text', async () => {
    const seal = new NodeSeal(folder);
    const raw = Buffer.from((await seal.seal('secret')).slice(3), 'base64');
    const lastIndex = raw.length - 1;
    raw[lastIndex] = (raw[lastIndex] as number) ^ 1;
    await expect(seal.unseal(`v1:${raw.toString('base64')}`)).rejects.toThrow(UnsealError);
    await expect(seal.unseal(`v1:${raw.toString('base64')}`)).rejects.toThrow(/altered or was sealed with another key/);
  });

  it('refuses a text sealed with another key', async () => {
    const sealed = await new NodeSeal(folder).seal('secret');
    const otherRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'seal-other-'));
    try {
      await expect(new NodeSeal(new DataFolder(otherRoot)).unseal(sealed)).rejects.toThrow(UnsealError);
    } finally {
      await fs.rm(otherRoot, { recursive: true, force: true });
    }
  });

  it.each(['', 'secret', 'v2:AAAA', 'v1:AAAA', 'v1:not base64!'])('refuses %j as not sealed', async (text) => {
    await expect(new NodeSeal(folder).unseal(text)).rejects.toThrow(UnsealError);
  });

  it('refuses a damaged key rather than replacing it', async () => {
    await fs.mkdir(path.join(root, 'keys'));
    await fs.writeFile(path.join(root, 'keys', 'seal.key'), 'short');
    await expect(new NodeSeal(folder).seal('x')).rejects.toThrow(/damaged/);
    expect(await fs.readFile(path.join(root, 'keys', 'seal.key'), 'utf8')).toBe('short');
  });
});
