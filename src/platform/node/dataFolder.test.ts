/*
 * Checks the path rules of DataFolder that work on text alone, so the root need not exist and
 * nothing is read from the disk.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DataFolder, PathOutsideDataFolderError } from './dataFolder';

const root = path.resolve('/data/app');
const folder = new DataFolder(root);

describe('DataFolder.resolve', () => {
  // Empty and "." parts are dropped before joining, so "boxes//x" has two parts and "" has none,
  // which leaves the root.
  it.each([
    ['databases/app-107.db', path.join(root, 'databases', 'app-107.db')],
    ['pictures/./a.jpg', path.join(root, 'pictures', 'a.jpg')],
    ['boxes//baseConfig.box.json', path.join(root, 'boxes', 'baseConfig.box.json')],
    ['عکس‌ها/۱.jpg', path.join(root, 'عکس‌ها', '۱.jpg')],
    ['', root],
    ['.', root],
  ])('keeps %j inside the folder', (relative, expected) => {
    expect(folder.resolve(relative)).toBe(expected);
  });

  // "a/.." would land on the root itself, yet it is refused: ".." is rejected as a part, wherever
  // it leads.
  it.each(['../x', 'a/../../x', 'a/..', '..', '/etc/passwd', 'C:/Windows', 'a\\b', '..\\x', 'a\0b'])('refuses %j', (relative) => {
    expect(() => folder.resolve(relative)).toThrow(PathOutsideDataFolderError);
  });

  it('refuses a root that is not absolute', () => {
    expect(() => new DataFolder('relative/folder')).toThrow(TypeError);
  });

  it('answers paths relative to the folder with "/" between parts', () => {
    expect(folder.relative(path.join(root, 'databases', 'old', 'app-1.db'))).toBe('databases/old/app-1.db');
  });
});
