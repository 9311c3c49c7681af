// The browser's camera and file picker, for taking a photo on a machine without a phone's camera app.

export interface PhotoLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** Whether the browser knows of a camera. Before any permission is given the devices have no names, but they are listed. */
export async function hasCamera(): Promise<boolean> {
  if (!navigator.mediaDevices?.enumerateDevices) return false;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}

/** The rear camera when there is one to choose, else whichever the browser gives. */
export function openCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

export function stopStream(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** The size within the limits that keeps the picture's proportions; a picture already inside them keeps its size. */
export function fitWithin(width: number, height: number, limits: PhotoLimits): { width: number; height: number } {
  const scale = Math.min(1, limits.maxWidth / width, limits.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function encode(source: CanvasImageSource, width: number, height: number, limits: PhotoLimits): Promise<Blob> {
  const size = fitWithin(width, height, limits);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')!.drawImage(source, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))), 'image/jpeg'));
}

/** The frame the video shows now, as a JPEG within the limits. */
export function grabFrame(video: HTMLVideoElement, limits: PhotoLimits): Promise<Blob> {
  return encode(video, video.videoWidth, video.videoHeight, limits);
}

/** A picked picture file, decoded and brought within the limits as a JPEG. */
export async function scaleImageFile(file: Blob, limits: PhotoLimits): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    return await encode(bitmap, bitmap.width, bitmap.height, limits);
  } finally {
    bitmap.close();
  }
}

/** The browser's file picker for one picture; none when the visitor closes it without a choice. */
export function pickImageFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}
