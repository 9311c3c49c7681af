// A photo for a form: the camera through the browser when the machine has one, else a picture file.

import { useEffect, useState } from 'react';
import type { DialogResult } from '../../kit/dialogActions';
import { SheetPanel } from '../../kit/sheets';
import { grabFrame, hasCamera, openCamera, pickImageFile, scaleImageFile, stopStream, type PhotoLimits } from '../../platform/web/camera';
import { appStore } from '../AppStore';
import { storePhoto } from './localFiles';
import './pictures.css';

export const PHOTO_LIMITS: PhotoLimits = { maxWidth: 1024, maxHeight: 768 };
export const CAMERA_TITLE = 'گرفتن عکس';
export const SHOOT_TEXT = 'عکس بگیر';
export const CANCEL_TEXT = 'انصراف';
export const CAMERA_FAILED = 'دوربین در دسترس نیست.';

/** The live picture of the camera; the sheet's button takes the frame it shows. */
function CameraView({ videoRef }: { videoRef: React.RefObject<HTMLVideoElement | null> }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let stream: MediaStream | undefined;
    let live = true;
    openCamera().then(
      (opened) => {
        if (!live) return stopStream(opened);
        stream = opened;
        if (videoRef.current) videoRef.current.srcObject = opened;
      },
      () => setFailed(true),
    );
    return () => {
      live = false;
      stopStream(stream);
    };
  }, [videoRef]);
  return (
    <div className="camera-view" data-testid="camera-view">
      {failed ? <p className="camera-view__failed">{CAMERA_FAILED}</p> : <video ref={videoRef} className="camera-view__video" autoPlay playsInline muted />}
    </div>
  );
}

async function photoFromCamera(): Promise<Blob | undefined> {
  const videoRef: React.RefObject<HTMLVideoElement | null> = { current: null };
  const result = await SheetPanel.show<DialogResult<Blob>>(
    {
      title: CAMERA_TITLE,
      content: <CameraView videoRef={videoRef} />,
      actions: [
        { text: CANCEL_TEXT, closeOnPress: true },
        {
          text: SHOOT_TEXT,
          primary: true,
          onPressed: async (handle) => {
            const video = videoRef.current;
            if (!video || video.videoWidth === 0) return;
            handle.close(await grabFrame(video, PHOTO_LIMITS));
          },
        },
      ],
    },
    { testId: 'camera-sheet' },
  );
  return result?.value;
}

/** The path of the photo taken, kept in the data folder; none when the visitor leaves without one. */
export async function takePhoto(): Promise<string | undefined> {
  let photo: Blob | undefined;
  if (await hasCamera()) {
    photo = await photoFromCamera();
  } else {
    const file = await pickImageFile();
    photo = file ? await scaleImageFile(file, PHOTO_LIMITS) : undefined;
  }
  return photo ? storePhoto(appStore().ports.files, photo) : undefined;
}
