/*
 * Checks the grid in its two modes: the add tile around the photo limit, which callback a tap
 * reaches and with which entry, and the address drawn for stored photos. The photos helper builds
 * equal entries on each call, so a test can build the list again and compare by value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ImageEntry } from '@/api/media';
import { serverUrl } from '@/config';

import { GalleryGrid } from './GalleryGrid';

/**
 * Ids count from zero while titles count from one, so "Gallery photo 3" is the entry g2 at
 * position 2.
 */
const photos = (count: number): ImageEntry[] =>
  Array.from({ length: count }, (_, n) => ({
    _id: `g${n}`,
    filename: `g${n}`,
    url: `${serverUrl}/uploads/Profile-Gallery/g${n}.jpg`,
    data: '',
    isServer: true,
  }));

/**
 * Hands back fresh mocks for each render, so calls from one grid cannot be mistaken for another's.
 */
function showGrid(count: number, isEdit: boolean) {
  const handlers = {
    onAddPressed: jest.fn(),
    onRemovePressed: jest.fn(),
    onPhotoPressed: jest.fn(),
  };
  render(<GalleryGrid photos={photos(count)} isEdit={isEdit} {...handlers} />);
  return handlers;
}

describe('the gallery grid', () => {
  // The first two rows stand on either side of the limit: 19 photos leave room for one add tile,
  // 20 leave none. The third shows that view mode has no add tile even with plenty of room.
  it.each([
    [19, true, 1],
    [20, true, 0],
    [5, false, 0],
  ])('with %i photos in edit mode %p shows %i add tiles', (count, isEdit, addTiles) => {
    showGrid(count, isEdit);
    expect(screen.queryAllByRole('button', { name: 'Add picture' })).toHaveLength(addTiles);
  });

  it('removes in edit mode and opens in view mode the tapped photo', () => {
    const editing = showGrid(3, true);
    fireEvent.press(screen.getByRole('button', { name: 'Remove gallery photo 2' }));
    expect(editing.onRemovePressed).toHaveBeenCalledWith(photos(3)[1]);
    screen.unmount();
    const viewing = showGrid(3, false);
    fireEvent.press(screen.getByRole('button', { name: 'Gallery photo 3' }));
    expect(viewing.onPhotoPressed).toHaveBeenCalledWith(photos(3)[2], 'Gallery photo 3');
  });

  it('draws the small copies of stored photos', () => {
    showGrid(2, false);
    // The first node below a tile that carries a source is taken as its picture. The width in the
    // address depends on the device, so the pattern below accepts any digits.
    const sources = screen
      .getAllByRole('button', { name: /^Gallery photo \d$/ })
      .map((tile) => tile.findAll((node) => node.props.source)[0].props.source);
    expect(sources).toEqual(
      [0, 1].map((n) => ({
        uri: expect.stringMatching(
          new RegExp(`^${serverUrl}/uploads/Profile-Gallery/g${n}\\.jpg\\?w=\\d+$`),
        ),
      })),
    );
  });
});
