/*
 * Checks when lazyScene loads its module, with loading ahead and without, and that a second mount
 * needs no wait.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScene } from './lazyScene';

let mockLoadsAhead = false;
// A getter, so lazyScene sees the value set for the current row each time it is called.
jest.mock('./loadsAhead', () => ({
  get loadsAhead() {
    return mockLoadsAhead;
  },
}));

function Hello() {
  return <Text>Hello from the scene</Text>;
}

describe.each([
  ['the phones', true],
  ['the browser', false],
])('lazyScene on %s', (_platform, loadsAhead) => {
  beforeEach(() => {
    mockLoadsAhead = loadsAhead;
  });

  it('draws the screen once its module has loaded, and loads the module once', async () => {
    const load = jest.fn(async () => ({ Hello }));
    const Scene = lazyScene(load, 'Hello');
    expect(load).toHaveBeenCalledTimes(loadsAhead ? 1 : 0);

    render(<Scene />);
    expect(await screen.findByText('Hello from the scene')).toBeTruthy();
    screen.unmount();
    // Drawn at once the second time, without waiting on the module again.
    render(<Scene />);
    // getByText does not wait, unlike findByText above, so a fallback frame would fail here.
    expect(screen.getByText('Hello from the scene')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
