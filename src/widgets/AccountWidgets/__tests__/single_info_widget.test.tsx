/*
 * Checks which texts an account row draws and in what order: each test renders one component and
 * compares the content of its Text elements, in tree order, with an expected list. The one-line
 * form comes from the shopping screens, under a local name.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SummaryInfoRow as SingleInfoLine } from '../../../screens/ShoppingScreens/summary_info_row';
import { SingleInfoWidget } from '../single_info_widget';

/** The texts drawn, in the order a screen reader reads them. */
const textsInOrder = () =>
  screen.UNSAFE_getAllByType(Text).map((text) => String(text.props.children ?? ''));

describe('SingleInfoWidget, account form', () => {
  // The empty value must still show up as '' in the list, so the row may not drop its second Text.
  test.each([
    ['a value', 'Email', 'jane@shop.test'],
    ['an empty value', 'Phone Number', ''],
  ])('with %s the label reads before it', (_case, label, value) => {
    render(<SingleInfoWidget label={label} value={value} />);
    expect(textsInOrder()).toEqual([label, value]);
  });
});

describe('SingleInfoWidget, one-line form', () => {
  test('a label and its amount are one text, read as one line', () => {
    render(<SingleInfoLine text="Delivery: 5,000 IQD" />);
    expect(textsInOrder()).toEqual(['Delivery: 5,000 IQD']);
  });
});
