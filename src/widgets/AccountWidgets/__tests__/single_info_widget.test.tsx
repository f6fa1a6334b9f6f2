import { render, screen } from '@testing-library/react-native';

import { SummaryInfoRow as SingleInfoLine } from '../../../screens/ShoppingScreens/summary_info_row';
import { grey } from '../../../utils/theme';
import { SingleInfoWidget } from '../single_info_widget';

describe('SingleInfoWidget, account form', () => {
  test('shows the grey label above the black value', () => {
    render(<SingleInfoWidget label="Email" value="jane@shop.test" />);
    expect(screen.getByText('Email')).toHaveStyle({ color: grey, fontSize: 18 });
    expect(screen.getByText('jane@shop.test')).toHaveStyle({ color: '#000', fontSize: 16 });
  });

  test('an empty value still shows the label', () => {
    render(<SingleInfoWidget label="Phone Number" value="" />);
    expect(screen.getByText('Phone Number')).toBeTruthy();
  });
});

describe('SingleInfoWidget, one-line form', () => {
  test('shows its text left-aligned at size 18', () => {
    render(<SingleInfoLine text="Delivery: 5,000 IQD" />);
    expect(screen.getByText('Delivery: 5,000 IQD')).toHaveStyle({
      fontSize: 18,
      textAlign: 'left',
    });
  });
});
