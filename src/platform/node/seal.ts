import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { UnsealPort } from '../ports';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE, type DataFolder } from './dataFolder';
import { isCode, readInside, writeFileAtomic } from './files';

export const SEAL_KEY_PATH = 'keys/seal.key';

/** A text sealed for a purpose (its authenticated data). */
const PREFIX = 'v2:';
/** A text sealed before sealing named a purpose: it can be opened for any, so it is opened for none. */
const UNBOUND_PREFIX = 'v1:';
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A sealed text that cannot be opened: altered, damaged or sealed with another key. */
export class UnsealError extends Error {
  override readonly name = 'UnsealError';
}

/**
 * AES-256-GCM with a random key kept in the data folder, readable by the user alone. The sealed
 * form is "v2:" + base64(iv | tag | ciphertext); the purpose is the cipher's authenticated data, so
 * the text opens only for the purpose it was sealed for.
 */
export class NodeSeal implements UnsealPort {
  private key: Promise<Buffer> | undefined;

  constructor(private readonly folder: DataFolder) {}

  async seal(plain: string, purpose: string): Promise<string> {
    if (typeof purpose !== 'string' || purpose === '') throw new TypeError('a sealed text needs the purpose it is sealed for');
    const key = await this.loadKey();
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    cipher.setAAD(Buffer.from(purpose, 'utf8'));
    const ciphertext = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return PREFIX + Buffer.concat([iv, cipher.getAuthTag(), ciphertext]).toString('base64');
  }

  async unseal(sealed: string, purpose: string): Promise<string> {
    if (typeof sealed === 'string' && sealed.startsWith(UNBOUND_PREFIX)) throw new UnsealError('the text was sealed for no purpose and is opened for none');
    if (typeof purpose !== 'string' || purpose === '') throw new UnsealError('a sealed text opens only for the purpose it was sealed for');
    const key = await this.loadKey();
    const encoded = typeof sealed === 'string' && sealed.startsWith(PREFIX) ? sealed.slice(PREFIX.length) : undefined;
    if (encoded === undefined || !BASE64.test(encoded)) throw new UnsealError('not a sealed text');
    const raw = Buffer.from(encoded, 'base64');
    if (raw.length < IV_BYTES + TAG_BYTES) throw new UnsealError('the sealed text is too short');
    const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, IV_BYTES));
    decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
    decipher.setAAD(Buffer.from(purpose, 'utf8'));
    try {
      return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    } catch {
      throw new UnsealError('the sealed text was altered, sealed with another key or for another purpose');
    }
  }

  private loadKey(): Promise<Buffer> {
    if (!this.key) {
      this.key = this.readOrCreateKey();
      this.key.catch(() => (this.key = undefined));
    }
    return this.key;
  }

  private async readOrCreateKey(): Promise<Buffer> {
    const file = await this.folder.resolveReal(SEAL_KEY_PATH);
    try {
      const key = Buffer.from(await readInside(this.folder, SEAL_KEY_PATH));
      // A damaged key is never replaced: a new one would make every sealed secret unreadable
      // without saying why.
      if (key.length !== KEY_BYTES) throw new Error(`the sealing key ${SEAL_KEY_PATH} is damaged (${key.length} bytes, expected ${KEY_BYTES})`);
      return key;
    } catch (error) {
      if (!isCode(error, 'ENOENT')) throw error;
    }
    const dir = path.dirname(file);
    await fs.mkdir(dir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    const key = randomBytes(KEY_BYTES);
    await writeFileAtomic(file, key, { mode: PRIVATE_FILE_MODE, inside: this.folder });
    return key;
  }
}
