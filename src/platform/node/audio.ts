// The recorder on Node.js (tests and the host): no microphone, so a recording is an empty file
// written where a real one would be, with the states a real recorder goes through.
import type { AudioPort, AudioRecorder, AudioRecorderState, FilesPort } from '../ports';

export const NODE_RECORDINGS_FOLDER = 'recordings';

export class SilentAudioRecorder implements AudioRecorder {
  #state: AudioRecorderState = 'idle';
  #path: string | undefined;

  constructor(private readonly files: FilesPort) {}

  get state(): AudioRecorderState {
    return this.#state;
  }

  async open(): Promise<void> {
    if (this.#state === 'closed') throw new Error('the recorder was closed');
    if (this.#state === 'idle') this.#state = 'ready';
  }

  async start(path: string): Promise<void> {
    if (this.#state !== 'ready') throw new Error(`the recorder cannot start while ${this.#state}`);
    this.#path = path;
    this.#state = 'recording';
  }

  async stop(): Promise<string | undefined> {
    const path = this.#path;
    if (path === undefined) return undefined;
    this.#path = undefined;
    this.#state = 'ready';
    await this.files.write(path, new Uint8Array(0));
    return path;
  }

  async close(): Promise<void> {
    try {
      await this.stop();
    } finally {
      this.#state = 'closed';
    }
  }
}

export class SilentAudio implements AudioPort {
  readonly workingFolder = NODE_RECORDINGS_FOLDER;
  constructor(private readonly files: FilesPort) {}
  createRecorder(): AudioRecorder {
    return new SilentAudioRecorder(this.files);
  }
}
