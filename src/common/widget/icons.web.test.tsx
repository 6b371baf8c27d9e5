/*
 * Holds the native and the web icon to the same expectations, then checks the font rule that the
 * web one adds to the page. The shared cases cover the character drawn, the label and the final
 * style. The last test uses a fake document and a mocked font file to record the rules appended.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// Two platform files of one control; the linter's resolver takes both for the web one.
// eslint-disable-next-line import/no-duplicates
import { MaterialIcons as NativeIcon } from './icons';
// eslint-disable-next-line import/no-duplicates
import { MaterialIcons as WebIcon } from './icons.web';

describe.each([
  ['native', NativeIcon],
  ['web', WebIcon],
])('the %s icon', (_name, Icon) => {
  test.each([
    ['home', '\ue88a'],
    ['chevron-right', '\ue5cc'],
    ['pets', '\ue91d'],
  ] as const)('draws "%s" as its Material glyph in the app\'s icon family', async (name, glyph) => {
    // The caller's margin must survive while its serif family must lose, or the code point would
    // be looked up in the wrong font.
    render(
      <Icon
        name={name}
        size={28}
        color="#17CE7C"
        style={{ marginLeft: 4, fontFamily: 'serif' }}
        testID="icon"
        accessibilityLabel="首页"
      />,
    );
    // Waits for the icon, as the native set may draw it only once its font has loaded.
    const icon = await screen.findByTestId('icon');
    expect(icon).toHaveTextContent(glyph);
    expect(icon.props.accessibilityLabel).toBe('首页');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontSize: 28,
      color: '#17CE7C',
      marginLeft: 4,
      fontFamily: 'app-icons',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });
});

test('the web icon declares the bundled font for its family, once', () => {
  const rules: string[] = [];
  const fakeDocument = {
    createElement: () => ({ textContent: '' }),
    head: { appendChild: (rule: { textContent: string }) => rules.push(rule.textContent) },
  };
  // Configurable, so that the finally block can delete it and later tests see no document.
  Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
  try {
    // The web icon keeps its "rule added" flag and the font's address at module level, so the test
    // needs a fresh copy that loads after the mock is in place.
    jest.isolateModules(() => {
      // What the web build makes of the font file: the address it is served at.
      jest.doMock('../../assets/fonts/app_icons.ttf', () => '/assets/src/assets/fonts/app_icons.d00c.ttf');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, fetching the mocked font
      const { MaterialIcons } = require('./icons.web') as typeof import('./icons.web');
      render(
        <>
          <MaterialIcons name="home" size={24} />
          <MaterialIcons name="star" size={24} />
        </>,
      );
    });
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
  // Two icons, one rule. The fake head reads the text on appending, so the rule must be filled in
  // before that.
  expect(rules).toEqual([
    '@font-face{font-family:"app-icons";src:url("/assets/src/assets/fonts/app_icons.d00c.ttf") format("truetype");font-display:block}',
  ]);
});
