/*
 * Checks which tiles the grid shows, what it passes to its host and when it redraws. Tiles are
 * found by their labels, which count positions from 1, while callbacks receive an index counted
 * from 0. The rerender tests turn on ids: once the grid is full, a new array of photos is compared
 * by its last _id, not by object identity.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HairPhotoGrid, type HairPhotoTile } from './HairPhotoGrid';

const photo = (id: string, isServer = true): HairPhotoTile => ({
  _id: id,
  url: `https://media.example/${id}.jpg`,
  isServer,
});

const tileLabels = () =>
  screen
    .getAllByRole('button')
    .map((tile) => tile.props.accessibilityLabel as string)
    .filter(Boolean);

describe('HairPhotoGrid', () => {
  // The limit is three: no photos or two leave room for an add tile, and three leave none.
  it.each([
    [[], ['Add hair goal photo']],
    [
      [photo('a'), photo('b')],
      ['Remove hair goal photo 1', 'Remove hair goal photo 2', 'Add hair goal photo'],
    ],
    [
      [photo('a'), photo('b'), photo('c')],
      ['Remove hair goal photo 1', 'Remove hair goal photo 2', 'Remove hair goal photo 3'],
    ],
  ])('shows %p as photo tiles and an add tile while there is room', (images, labels) => {
    render(<HairPhotoGrid images={images} photoName="hair goal" />);
    expect(tileLabels()).toEqual(labels);
  });

  it('hands the tapped photo and its position to the host, and the add tile says so', () => {
    const onRemoveImage = jest.fn();
    const onAddImage = jest.fn();
    render(
      <HairPhotoGrid
        images={[photo('a'), photo('b', false)]}
        photoName="hair"
        onAddImage={onAddImage}
        onRemoveImage={onRemoveImage}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Remove hair photo 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add hair photo' }));
    // The host gets its own photo with the original url; the copy with the width-adjusted url is
    // only for drawing.
    expect(onRemoveImage).toHaveBeenCalledWith(photo('b', false), 1);
    expect(onAddImage).toHaveBeenCalledTimes(1);
  });

  it('redraws a full grid only when its last photo changes, and still calls the latest host', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(
      <HairPhotoGrid images={[photo('a'), photo('b'), photo('c')]} onRemoveImage={first} />,
    );
    // The middle photo changes but the last does not: the grid keeps what it drew, so the tile
    // still hands back the photo it shows.
    rerender(
      <HairPhotoGrid images={[photo('a'), photo('x'), photo('c')]} onRemoveImage={latest} />,
    );
    const middle = () => screen.getByLabelText('Remove hair photo 2');
    fireEvent.press(middle());
    // The last id is still c, so the tiles were not redrawn and hand back b. The grid's effect has
    // stored the new props in the handlers ref all the same, so the latest callback runs.
    expect(latest).toHaveBeenCalledWith(photo('b'), 1);
    expect(first).not.toHaveBeenCalled();

    rerender(
      <HairPhotoGrid images={[photo('a'), photo('x'), photo('y')]} onRemoveImage={latest} />,
    );
    // The last id went from c to y, so the whole grid was redrawn and the middle tile now holds x.
    fireEvent.press(middle());
    expect(latest).toHaveBeenLastCalledWith(photo('x'), 1);
  });

  // Below three photos there is no last id to compare, so a new images array leads to a redraw.
  it('redraws a grid with room on every change of its photos', () => {
    const { rerender } = render(<HairPhotoGrid images={[photo('a')]} />);
    rerender(<HairPhotoGrid images={[photo('a'), photo('b')]} />);
    expect(tileLabels()).toEqual(['Remove hair photo 1', 'Remove hair photo 2', 'Add hair photo']);
  });

  it('read-only, shows the photos alone and opens the tapped one', () => {
    const onImagePress = jest.fn();
    render(
      <HairPhotoGrid
        images={[photo('a')]}
        isReadOnly
        photoName="hair goal"
        onImagePress={onImagePress}
      />,
    );
    expect(tileLabels()).toEqual(['Open hair goal photo 1']);
    fireEvent.press(screen.getByRole('button', { name: 'Open hair goal photo 1' }));
    expect(onImagePress).toHaveBeenCalledWith(photo('a'), 0);
  });
});
