import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScene } from './lazyScene';

function Hello() {
  return <Text>Hello from the scene</Text>;
}

describe('lazyScene', () => {
  it('draws the screen once its module has loaded, and loads the module once', async () => {
    const load = jest.fn(async () => ({ Hello }));
    const Scene = lazyScene(load, 'Hello');
    expect(load).not.toHaveBeenCalled();

    render(<Scene />);
    expect(await screen.findByText('Hello from the scene')).toBeTruthy();
    screen.unmount();
    render(<Scene />);
    expect(await screen.findByText('Hello from the scene')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
