/*
 * Renders the web warm-up and checks that each typography face is used by some drawn text and that
 * the whole is hidden from screen readers.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { typography } from '#/theme/typography';
import { WarmUp } from './WarmUp.web';

test('the warm-up lays out text in every face of the typography table, hidden', () => {
  const view = render(<WarmUp />);
  const drawn = view.UNSAFE_getAllByType(Text).map((text) => JSON.stringify(StyleSheet.flatten(text.props.style)));
  // Comparing the name too makes a failure say which face is missing.
  for (const [name, face] of Object.entries(typography)) {
    expect({ name, drawn: drawn.includes(JSON.stringify(face)) }).toEqual({ name, drawn: true });
  }
  expect(view.toJSON()).toMatchObject({ props: { 'aria-hidden': true } });
});
