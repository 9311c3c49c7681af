// Voice notes recorded by the browser. The browser hands the recording over as bytes once it is
// stopped; they are written as a file of the data folder through the files port (the host's, over
// the bridge), so the rest of the application sees the same file a phone's recorder would leave.
import type { AudioPort, AudioRecorder, AudioRecorderState, FilesPort } from '../ports';

/** Where voice notes are written, below the data folder. */
export const RECORDINGS_FOLDER = 'recordings';

/** AAC first; a desktop browser usually records only Opus, which then fills the same file. */
const PREFERRED_TYPES = ['audio/aac', 'audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'];

/** The first recording format of the list this browser supports; none leaves the choice to the browser. */
export function recordingMimeType(isSupported: (type: string) => boolean = (t) => MediaRecorder.isTypeSupported(t)): string | undefined {
  return PREFERRED_TYPES.find((type) => isSupported(type));
}

export class WebAudioRecorder implements AudioRecorder {
  #state: AudioRecorderState = 'idle';
  #stream: MediaStream | undefined;
  #recorder: MediaRecorder | undefined;
  #path: string | undefined;
  #chunks: Blob[] = [];

  constructor(private readonly files: FilesPort) {}

  get state(): AudioRecorderState {
    return this.#state;
  }

  async open(): Promise<void> {
    if (this.#state === 'closed') throw new Error('the recorder was closed');
    if (this.#stream) return;
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw new Error('this browser cannot record audio');
    }
    this.#stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
    this.#state = 'ready';
  }

  async start(path: string): Promise<void> {
    if (this.#state !== 'ready' || !this.#stream) throw new Error(`the recorder cannot start while ${this.#state}`);
    const mimeType = recordingMimeType();
    const recorder = new MediaRecorder(this.#stream, mimeType ? { mimeType } : undefined);
    this.#chunks = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.#chunks.push(event.data);
    });
    // Pieces every second keep a long visit's recording from being one huge buffer at the end.
    recorder.start(1000);
    this.#recorder = recorder;
    this.#path = path;
    this.#state = 'recording';
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.#recorder;
    const path = this.#path;
    if (!recorder || path === undefined) return undefined;
    this.#recorder = undefined;
    this.#path = undefined;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    if (this.#state === 'recording') this.#state = 'ready';
    const blob = new Blob(this.#chunks, { type: recorder.mimeType });
    this.#chunks = [];
    await this.files.write(path, new Uint8Array(await blob.arrayBuffer()));
    return path;
  }

  async close(): Promise<void> {
    try {
      await this.stop();
    } finally {
      for (const track of this.#stream?.getTracks() ?? []) track.stop();
      this.#stream = undefined;
      this.#state = 'closed';
    }
  }
}

export class WebAudio implements AudioPort {
  readonly workingFolder = RECORDINGS_FOLDER;
  constructor(private readonly files: FilesPort) {}
  createRecorder(): AudioRecorder {
    return new WebAudioRecorder(this.files);
  }
}
