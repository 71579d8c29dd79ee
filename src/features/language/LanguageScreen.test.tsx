/*
 * Renders the language screen over a real store and checks which row carries the mark and what a
 * tap sets off. The helper fills the "lang" entry before rendering, then wraps dispatch so that
 * actions and the navigation's goBack land in one shared list, which lets a test compare their
 * order. Actions still reach the real store, so the merged map can be read back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Json } from '#/contract/Json';
import { StoreProvider } from '#/storeKit/binding';
import { createStore } from '#/store/createStore';
import { type Store } from '#/storeKit/Store';
import { LanguageScreen } from './LanguageScreen';

type Navigation = ComponentProps<typeof LanguageScreen>['navigation'];

/** `lang` undefined leaves the map without the entry. */
async function showLanguages(lang?: { value: Json | undefined }) {
  // The entry is written before render because the screen takes its first checked code from the
  // map at mount. Passing `{ value: undefined }` creates an entry holding undefined, which differs
  // from passing nothing.
  const store = createStore();
  if (lang) store.getState().authReducer.configurationData.set('lang', lang.value);
  const steps: unknown[] = [];
  const watched: Store = {
    ...store,
    // Recorded first, then forwarded, so the list follows the order of the calls and the reducers
    // still run.
    dispatch: (action) => {
      steps.push([action.type, action.payload]);
      store.dispatch(action);
    },
  };
  const navigation = { goBack: jest.fn(() => steps.push('goBack')) };
  const tree = (
    <StoreProvider store={watched}>
      <LanguageScreen navigation={navigation as unknown as Navigation} route={{ key: 'language', name: 'CommentryLanguage' }} />
    </StoreProvider>
  );
  const view = render(tree);
  // Let the icon font finish loading inside act.
  await act(async () => {});
  return { store, steps, navigation, redraw: () => view.rerender(tree) };
}

/** The rows with the check mark; a screen reader's checked radios must be the same rows. */
const checkedRows = () => {
  const marked = ['en', 'hn', 'bh'].filter((code) => within(screen.getByTestId(`language-${code}`)).queryByTestId('language-check'));
  // "language-" is nine characters long, so `slice(9)` turns "language-hn" into "hn".
  const radios = screen.queryAllByRole('radio', { checked: true }).map((radio) => String(radio.props.testID).slice(9));
  expect(radios).toEqual(marked);
  return marked;
};

describe('LanguageScreen', () => {
  it('lists English, Hindi and Bhojpuri in that order', async () => {
    await showLanguages({ value: 'en' });
    expect(screen.getAllByText(/^(English|Hindi|Bhojpuri)$/).map((t) => t.props.children)).toEqual(['English', 'Hindi', 'Bhojpuri']);
    expect(screen.queryByText('There are not any language')).toBeNull();
    // A radio per language, named by its title (the group around them: the browser tests).
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(['English', 'Hindi', 'Bhojpuri']);
  });

  // An entry holding null or undefined matches no row, while a map without the entry falls back to
  // "en" and checks English.
  it.each([
    ['"lang" is "hn"', { value: 'hn' }, ['hn']],
    ['"lang" is null (first run)', { value: null }, []],
    ['"lang" is absent after a failed read', { value: undefined }, []],
    ['there is no "lang" entry', undefined, ['en']],
  ])('checks the right row when %s', async (_name, lang, checked) => {
    await showLanguages(lang);
    expect(checkedRows()).toEqual(checked);
  });

  // Tapping the checked row takes the same path as tapping another: both actions go out and the
  // screen closes.
  it.each([
    ['another row', 'bh'],
    ['the row already checked', 'hn'],
  ])('on a tap of %s: moves the check, keeps the code, merges it, then goes back', async (_name, code) => {
    const { store, steps } = await showLanguages({ value: 'hn' });
    fireEvent.press(screen.getByTestId(`language-${code}`));
    expect(checkedRows()).toEqual([code]);
    expect(steps).toEqual([
      ['SAVE_TOKEN', { key: 'userLanguage', value: code }],
      ['ZOQ_CONFIG_DATA', [{ key: 'lang', value: code }]],
      'goBack',
    ]);
    expect(store.getState().authReducer.configurationData.get('lang')).toBe(code);
  });

  it('reads the store once: a later change does not move the check', async () => {
    const { store, redraw } = await showLanguages({ value: 'en' });
    store.getState().authReducer.configurationData.set('lang', 'bh');
    redraw();
    expect(checkedRows()).toEqual(['en']);
  });
});
