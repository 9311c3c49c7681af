import fs from 'node:fs/promises';
import type { Box, BoxEntries, BoxStorePort } from '../ports';
import { SnapshotBox, decodeBoxFile, encodeBoxFile } from '../snapshotBox';
import type { DataFolder } from './dataFolder';
import { PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from './dataFolder';
import { isCode, removeLeftoverTemporaryFiles, writeFileAtomic } from './files';

export const BOXES_FOLDER = 'boxes';

const BOX_NAME = /^[A-Za-z0-9]+$/;

export type WarningLog = (message: string) => void;

/**
 * Settings boxes as files "boxes/<name>.box.json". Each box is opened once per store, so all its
 * users share one copy in memory and no one overwrites another's writes with an older snapshot.
 */
export class NodeBoxStore implements BoxStorePort {
  private readonly opened = new Map<string, Promise<Box>>();
  private cleaned = false;

  constructor(
    private readonly folder: DataFolder,
    private readonly warn: WarningLog = (message) => console.warn(message),
  ) {}

  /**
   * Makes the boxes' folder and, once per store, removes the temporary files of writes a killed host
   * left half-done: one host serves the data folder, and before its first box opens none of its own runs.
   */
  async init(): Promise<void> {
    const dir = await this.folder.resolveReal(BOXES_FOLDER);
    await fs.mkdir(dir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    if (this.cleaned) return;
    this.cleaned = true;
    await removeLeftoverTemporaryFiles(dir);
  }

  open(name: string): Promise<Box> {
    if (typeof name !== 'string' || !BOX_NAME.test(name)) {
      return Promise.reject(new TypeError(`a box name has only letters and digits: ${JSON.stringify(name)}`));
    }
    let box = this.opened.get(name);
    if (!box) {
      box = this.load(name);
      box.catch(() => this.opened.delete(name));
      this.opened.set(name, box);
    }
    return box;
  }

  private async load(name: string): Promise<Box> {
    const relative = `${BOXES_FOLDER}/${name}.box.json`;
    const file = await this.folder.resolveReal(relative);
    const entries = await this.readEntries(name, relative, file);
    return new SnapshotBox(name, entries, (_name, snapshot) => writeFileAtomic(file, encodeBoxFile(snapshot), { inside: this.folder }));
  }

  private async readEntries(name: string, relative: string, file: string): Promise<BoxEntries> {
    let text: string;
    let handle: fs.FileHandle;
    try {
      handle = await this.folder.open(relative, fs.constants.O_RDONLY);
    } catch (error) {
      if (isCode(error, 'ENOENT')) return {};
      throw error;
    }
    try {
      text = await handle.readFile('utf8');
      // A box written by an earlier version may be readable by every local user; it is the user's alone.
      // The mode is changed on the file that was opened, never through a link.
      if (process.platform !== 'win32' && ((await handle.stat()).mode & 0o777) !== PRIVATE_FILE_MODE) await handle.chmod(PRIVATE_FILE_MODE);
    } finally {
      await handle.close();
    }
    try {
      return decodeBoxFile(text);
    } catch {
      // A damaged settings file must not stop the application from starting: keep it for
      // inspection and begin with an empty box. The parser's message is left out of the log
      // because it quotes the file's content.
      const aside = `${file}.bad-${Date.now()}`;
      await fs.rename(file, aside);
      this.warn(`settings box "${name}" is not a valid box file; moved it aside to ${this.folder.relative(aside)} and started empty`);
      return {};
    }
  }
}
