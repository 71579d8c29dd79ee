/*
 * Draws the made-up match once and checks that the document view and the situation line both
 * appear, with the background as the sole image source.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { LiveScoreWarmUp } from './LiveScoreWarmUp';

test('the warm-up score runs the document view and its panel and asks for no image but the background', () => {
  render(<LiveScoreWarmUp background="bg.png" width={390} height={844} />);
  expect(screen.getByTestId('live-document')).toBeTruthy();
  expect(screen.getAllByText('Side B need 12 runs from 18 balls').length).toBeGreaterThan(0);
  // Comparing the full list makes one extra logo request fail.
  const sources = screen.UNSAFE_queryAllByType(Image).map((image) => JSON.stringify(image.props.source));
  expect(sources).toEqual([JSON.stringify({ uri: 'bg.png' })]);
});
