import { Dimensions, type ScaledSize } from 'react-native';

const realGet = Dimensions.get;

/**
 * Makes the window `width` by `height` for what the test renders next (a phone, a tablet, a
 * desktop); `jest.restoreAllMocks()` gives the real one back.
 */
export function atWindowSize(width: number, height = 800, scale = 2): void {
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) =>
      dim === 'window' ? ({ width, height, scale, fontScale: 1 } as ScaledSize) : realGet(dim),
    );
}
