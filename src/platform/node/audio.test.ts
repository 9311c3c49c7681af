/*
 * Runs the silent recorder against a real temporary folder, following its state from idle through
 * ready and recording to closed and looking for the files it leaves. It also checks which
 * recording type is picked from those a browser supports.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordingMimeType } from '../web/audioRecorder';
import { SilentAudio } from './audio';
import { DataFolder } from './dataFolder';
import { NodeFiles } from './files';

let root: string;
let files: NodeFiles;

// Each test gets a fresh folder, so a file found by `exists` can only come from that test.
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'audio-'));
  files = new NodeFiles(new DataFolder(root));
});
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

describe('the recorder stand-in', () => {
  it('goes through the states of a recording and leaves its file where it was asked', async () => {
    const audio = new SilentAudio(files);
    const recorder = audio.createRecorder();
    expect(recorder.state).toBe('idle');
    // Starting before `open` must reject; the same call succeeds once the recorder is ready.
    await expect(recorder.start(`${audio.workingFolder}/a.aac`)).rejects.toThrow();
    await recorder.open();
    expect(recorder.state).toBe('ready');
    await recorder.start(`${audio.workingFolder}/a.aac`);
    expect(recorder.state).toBe('recording');
    expect(await recorder.stop()).toBe('recordings/a.aac');
    expect(recorder.state).toBe('ready');
    expect(await files.exists('recordings/a.aac')).toBe(true);
    // A second stop has no recording to end and resolves to undefined instead of failing.
    expect(await recorder.stop()).toBeUndefined();
  });

  it('writes a running recording when closed, and cannot be opened again', async () => {
    const recorder = new SilentAudio(files).createRecorder();
    await recorder.open();
    await recorder.start('recordings/b.aac');
    // No `stop` comes first: closing alone has to leave the file.
    await recorder.close();
    expect(recorder.state).toBe('closed');
    expect(await files.exists('recordings/b.aac')).toBe(true);
    await expect(recorder.open()).rejects.toThrow();
  });
});

describe('recordingMimeType', () => {
  // The first two cases show AAC chosen over WebM, and WebM with its codec named over plain WebM;
  // with nothing supported the answer is undefined.
  it.each([
    [['audio/aac', 'audio/webm'], 'audio/aac'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    [[] as string[], undefined],
  ])('with %j supported chooses %s', (supported, expected) => {
    expect(recordingMimeType((t) => supported.includes(t))).toBe(expected);
  });
});
