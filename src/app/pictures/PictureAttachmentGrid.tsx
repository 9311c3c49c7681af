// The photos attached to a form, with a cell that takes one more: a tap on a photo opens the gallery,
// from which it can be deleted.

import { observer } from 'mobx-react-lite';
import { KitCard } from '../../kit/cards';
import { KitIcon } from '../../kit/icons';
import { openPage, popPage } from '../../kit/navigator';
import { sharedTag } from '../../kit/sharedElements';
import type { ObservableList } from '../../kit/observable';
import { useFileObjectUrl } from './localFiles';
import { PictureGallery, type GalleryPicture } from './PictureGallery';
import { takePhoto } from './takePhoto';
import './pictures.css';

export const DELETE_TEXT = 'حذف';

/** Opens the gallery at the first entry equal to `path`; a delete there removes the entry at that position. */
export async function openAttachment(list: ObservableList<string>, path: string, open: typeof openPage = openPage): Promise<void> {
  const paths = [...list.items];
  const pictures: GalleryPicture[] = paths.map((p) => ({ tag: p, source: { kind: 'file', path: p } }));
  const initialIndex = paths.indexOf(path);
  const answer = await open<number>(
    <PictureGallery
      pictures={pictures}
      initialIndex={initialIndex}
      caption={(i) => (
        <button type="button" className="gallery__delete" data-testid="gallery-delete" onClick={() => popPage(i)}>
          <KitIcon icon="delete" />
          <span>{DELETE_TEXT}</span>
        </button>
      )}
    />,
    'fade',
    [path],
  );
  if (typeof answer === 'number' && Number.isInteger(answer)) list.removeAt(answer);
}

/** Runs the camera and appends the photo taken; a cancelled camera changes nothing. */
export async function addAttachment(list: ObservableList<string>, take: () => Promise<string | undefined> = takePhoto): Promise<void> {
  const path = await take();
  if (path !== undefined) list.insert(list.items.length, path);
}

const PictureAttachmentTile = observer(function PictureAttachmentTile({ list, path }: { list: ObservableList<string>; path: string }) {
  const url = useFileObjectUrl(path);
  return (
    <button type="button" className="attachment-cell" data-testid="attachment-tile" onClick={() => void openAttachment(list, path)}>
      <KitCard className="attachment-cell__card">{url && <img className="attachment-cell__picture" src={url} alt="" {...sharedTag(path)} draggable={false} />}</KitCard>
    </button>
  );
});

function AddPictureTile({ list }: { list: ObservableList<string> }) {
  return (
    <button type="button" className="attachment-cell" data-testid="attachment-add" aria-label="افزودن عکس" onClick={() => void addAttachment(list)}>
      <KitCard className="attachment-cell__card attachment-cell__card--add">
        <KitIcon icon="add" size={50} />
      </KitCard>
    </button>
  );
}

export const PictureAttachmentGrid = observer(function PictureAttachmentGrid({ list }: { list: ObservableList<string> }) {
  const paths = list.items;
  return (
    <div className="attachment-grid" data-testid="attachment-grid">
      {paths.map((path, i) => (
        <PictureAttachmentTile key={`${i}:${path}`} list={list} path={path} />
      ))}
      <AddPictureTile list={list} />
    </div>
  );
});
