/*
 * Renders the row and checks the font and size of each label, taking the labels from the same
 * table that the row draws.
 */
import { render, screen } from '@testing-library/react-native';

import { QuickAccessRow, quickAccessTiles } from './quick-access-row';

describe('QuickAccessRow', () => {
  it('draws every label in the app’s medium face, not the system one', () => {
    render(<QuickAccessRow />);
    for (const { label } of quickAccessTiles) {
      expect(screen.getByText(label)).toHaveStyle({
        fontFamily: 'Poppins_500Medium',
        fontSize: 10,
      });
    }
  });
});
