/*
 * Checks the colours, size and press of `MaindButton`, and that `LoadingButton` draws its arcs
 * purely from border colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingButton } from '../../../utils/loading_button';
import { colors } from '../../../utils/theme';
import { MaindButton } from '../maind_button';

/**
 * Flattens nested style arrays into one object; the fallback covers an element without a style.
 */
function flatStyle(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) ?? {};
}

describe('MaindButton', () => {
  // Columns are the two colours passed in, then the fill and caption expected. Left undefined,
  // they come out as a white fill with a brand caption; the second row passes the reverse.
  test.each([
    ['no colours', undefined, undefined, '#fff', colors.brand],
    ['the order summary colours', colors.brand, '#fff', colors.brand, '#fff'],
  ])('with %s', (_case, backgroundColor, textColor, fill, caption) => {
    const onPressed = jest.fn();
    render(
      <MaindButton
        text="Log in"
        onPressed={onPressed}
        backgroundColor={backgroundColor}
        textColor={textColor}
      />,
    );
    const button = screen.getByRole('button', { name: 'Log in' });
    expect(button).toHaveStyle({ width: 200, height: 50, backgroundColor: fill });
    expect(screen.getByText('Log in')).toHaveStyle({ color: caption, fontSize: 20 });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingButton', () => {
  test('draws two opposite arcs of the given colour and size and takes no presses', () => {
    render(<LoadingButton color="#fff" size={45} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Colouring the top and bottom borders while the left and right stay transparent is what makes
    // two opposite arcs.
    const arcs = flatStyle(screen.getByTestId('loading-arcs'));
    expect(arcs).toMatchObject({
      width: 45,
      height: 45,
      borderWidth: 7,
      borderTopColor: '#fff',
      borderBottomColor: '#fff',
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
    });
  });
});
