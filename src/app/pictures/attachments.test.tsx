import { describe, expect, it, vi } from 'vitest';
import { ObservableList } from '../../kit/observable';
import { addAttachment, openAttachment } from './PictureAttachmentGrid';

describe('attachment grid actions', () => {
  it('appends a taken photo and leaves the list alone when the camera is cancelled', async () => {
    const list = new ObservableList<string>();
    await addAttachment(list, async () => 'pictures/a.jpg');
    await addAttachment(list, async () => undefined);
    expect(list.items).toEqual(['pictures/a.jpg']);
  });

  it.each<[unknown, string[]]>([
    // Two equal paths: the gallery opens at the first, and its delete removes the first.
    [0, ['pictures/b.jpg', 'pictures/a.jpg']],
    // Back from the gallery, or a stale account that opened the synchronisation page instead, deletes nothing.
    [undefined, ['pictures/a.jpg', 'pictures/b.jpg', 'pictures/a.jpg']],
  ])('the gallery closing with %j', async (answer, left) => {
    const list = new ObservableList(['pictures/a.jpg', 'pictures/b.jpg', 'pictures/a.jpg']);
    const open = vi.fn(async (_page: { props: { initialIndex: number } }) => answer);
    await openAttachment(list, 'pictures/a.jpg', open as never);
    expect(open.mock.calls.map(([page]) => page.props.initialIndex)).toEqual([0]);
    expect(list.items).toEqual(left);
  });
});
