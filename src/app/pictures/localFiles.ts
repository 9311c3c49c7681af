import { useEffect, useState } from 'react';
import type { FilesPort } from '../../platform/ports';
import { appStore } from '../AppStore';

export const PICTURES_FOLDER = 'pictures';

/** Keeps a taken photo in the data folder and answers its path there. */
export async function storePhoto(files: FilesPort, photo: Blob, now: number = Date.now()): Promise<string> {
  const path = `${PICTURES_FOLDER}/photo-${now}-${Math.floor(Math.random() * 1e6)}.jpg`;
  await files.write(path, new Uint8Array(await photo.arrayBuffer()));
  return path;
}

/** An address the page can show a file of the data folder by, while the view lives; none until it is read. */
export function useFileObjectUrl(path: string, files?: FilesPort): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let made: string | undefined;
    let live = true;
    (files ?? appStore().ports.files)
      .read(path)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
        setUrl(made);
      })
      .catch(() => setUrl(undefined));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, files]);
  return url;
}
