/*
 * Exercises sealing and unsealing against a real temporary data folder, so the key file, its modes
 * and its reuse are checked on disk. Each test starts with an empty folder, and the first call
 * that needs a key creates one there; a second NodeSeal over the same folder reads that key back.
 * Tests that forge or alter a text work on its stored form directly: a prefix, then base64 of a
 * 12-byte iv, a 16-byte tag and the ciphertext.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFolder } from './dataFolder';
import { NodeSeal, UnsealError } from './seal';

const PURPOSE = 'a password for one server';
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
    const sealed = await seal.seal(plain, PURPOSE);
    expect(sealed).toMatch(/^v2:[A-Za-z0-9+/]+=*$/);
    // Every string contains the empty string, so for the empty text the check looks for a NUL
    // character instead, which base64 cannot hold.
    expect(sealed).not.toContain(plain || '\0');
    expect(await seal.unseal(sealed, PURPOSE)).toBe(plain);
    // The key outlives the instance.
    expect(await new NodeSeal(folder).unseal(sealed, PURPOSE)).toBe(plain);
  });

  it('seals the same text differently every time', async () => {
    const seal = new NodeSeal(folder);
    expect(await seal.seal('x', PURPOSE)).not.toBe(await seal.seal('x', PURPOSE));
  });

  it('keeps a 32-byte key readable by the user alone', async () => {
    await new NodeSeal(folder).seal('x', PURPOSE);
    const key = await fs.stat(path.join(root, 'keys', 'seal.key'));
    expect(key.size).toBe(32);
    if (process.platform !== 'win32') {
      expect(key.mode & 0o777).toBe(0o600);
      expect((await fs.stat(path.join(root, 'keys'))).mode & 0o777).toBe(0o700);
    }
    // Nothing but the key itself may remain in the folder once it has been written.
    expect(await fs.readdir(path.join(root, 'keys'))).toEqual(['seal.key']);
  });

  it('creates one key when first used from several calls at once', async () => {
    const seal = new NodeSeal(folder);
    // All three calls start before a key exists and wait on the one promise that loadKey keeps.
    // The fresh instances below read the key from disk, so a text sealed with a different key
    // would fail to open.
    const sealed = await Promise.all(['a', 'b', 'c'].map((t) => seal.seal(t, PURPOSE)));
    expect(await Promise.all(sealed.map((s) => new NodeSeal(folder).unseal(s, PURPOSE)))).toEqual(['a', 'b', 'c']);
  });

  it('detects an altered text', async () => {
    const seal = new NodeSeal(folder);
    // Dropping "v2:" leaves 34 bytes for 'secret': 12 of iv, 16 of tag and 6 of ciphertext. The
    // last byte is thus ciphertext, and flipping one bit of it makes the tag check fail.
    const raw = Buffer.from((await seal.seal('secret', PURPOSE)).slice(3), 'base64');
    const lastIndex = raw.length - 1;
    raw[lastIndex] = (raw[lastIndex] as number) ^ 1;
    await expect(seal.unseal(`v2:${raw.toString('base64')}`, PURPOSE)).rejects.toThrow(UnsealError);
    await expect(seal.unseal(`v2:${raw.toString('base64')}`, PURPOSE)).rejects.toThrow(/altered, sealed with another key or for another purpose/);
  });

  it('refuses a text sealed with another key', async () => {
    const sealed = await new NodeSeal(folder).seal('secret', PURPOSE);
    const otherRoot = await fs.mkdtemp(path.join(os.tmpdir(), 'seal-other-'));
    try {
      // The other folder holds no key yet, so this call creates one there and then fails at the
      // tag check.
      await expect(new NodeSeal(new DataFolder(otherRoot)).unseal(sealed, PURPOSE)).rejects.toThrow(UnsealError);
    } finally {
      await fs.rm(otherRoot, { recursive: true, force: true });
    }
  });

  // The first two lack a prefix, 'v2:AAAA' decodes to 3 bytes where at least 28 are needed, and
  // the "v1:" texts are refused by prefix before their base64 is looked at.
  it.each(['', 'secret', 'v2:AAAA', 'v1:AAAA', 'v1:not base64!'])('refuses %j as not sealed', async (text) => {
    await expect(new NodeSeal(folder).unseal(text, PURPOSE)).rejects.toThrow(UnsealError);
  });

  it('opens a text only for the purpose it was sealed for, and one sealed for none for no purpose', async () => {
    const seal = new NodeSeal(folder);
    const sealed = await seal.seal('secret', PURPOSE);
    await expect(seal.unseal(sealed, 'a password for another server')).rejects.toThrow(UnsealError);
    await expect(seal.unseal(sealed, '')).rejects.toThrow(UnsealError);
    await expect(seal.seal('secret', '')).rejects.toThrow(TypeError);
    // As an earlier version sealed it: the same cipher without authenticated data.
    const key = await fs.readFile(path.join(root, 'keys', 'seal.key'));
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    const body = Buffer.concat([cipher.update('secret', 'utf8'), cipher.final()]);
    const unbound = `v1:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')}`;
    await expect(seal.unseal(unbound, PURPOSE)).rejects.toThrow(/sealed for no purpose/);
  });

  it('refuses a damaged key rather than replacing it', async () => {
    await fs.mkdir(path.join(root, 'keys'));
    await fs.writeFile(path.join(root, 'keys', 'seal.key'), 'short');
    // 'short' is 5 bytes instead of 32. That error is not a missing file, so it is rethrown before
    // the code that creates a key is reached.
    await expect(new NodeSeal(folder).seal('x', PURPOSE)).rejects.toThrow(/damaged/);
    expect(await fs.readFile(path.join(root, 'keys', 'seal.key'), 'utf8')).toBe('short');
  });
});
