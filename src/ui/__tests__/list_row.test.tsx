import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ListRow } from '@/ui/list_row';

it('is one button named by the texts it shows, in their order, with no label of its own', () => {
  const onPress = jest.fn();
  render(
    <ListRow
      picture="https://img.test/10010.jpg"
      title={'Trail Runner\nJacket'}
      lines={['10010   01', '5 STK']}
      onPress={onPress}
    />,
  );
  const row = screen.getByRole('button');
  // A label of its own would say other than what is shown (three spaces, commas, a hidden line).
  expect(row.props.accessibilityLabel).toBeUndefined();
  expect(row.props['aria-label']).toBeUndefined();
  const texts = within(row)
    .getAllByText(/\S/)
    .map((text) => text.props.children);
  expect(texts).toEqual(['Trail Runner Jacket', '10010   01', '5 STK']);
  fireEvent.press(row);
  expect(onPress).toHaveBeenCalledTimes(1);
});
