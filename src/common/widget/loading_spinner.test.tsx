/*
 * Runs the same drawing checks on the native and the web spinner, so that both keep the same size,
 * stroke, colour and gap. ringStyle finds the mounted spinner by role and label and returns the
 * styles of its box and its ring. The turning is checked for the web one only.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// Two platform files of one control; the linter's resolver takes both for the web one.
// eslint-disable-next-line import/no-duplicates
import { LoadingSpinner as NativeSpinner } from './loading_spinner';
// eslint-disable-next-line import/no-duplicates
import { LoadingSpinner as WebSpinner } from './loading_spinner.web';

/**
 * findAll also visits component wrappers and the spinner itself; a string type keeps host elements
 * only.
 */
function ringStyle() {
  const spinner = screen.getByRole('progressbar', { name: '加载中' });
  // The ring is the one view drawn inside the spinner.
  const [ring] = spinner.findAll((node) => typeof node.type === 'string' && node !== spinner);
  return { outer: StyleSheet.flatten(spinner.props.style), ring: StyleSheet.flatten(ring.props.style) };
}

describe.each([
  ['native', NativeSpinner],
  ['web', WebSpinner],
])('the %s spinner', (_name, Spinner) => {
  // The expected radius is half the size, 20 / 2 = 10 and 48 / 2 = 24, which makes the square box
  // a circle.
  test.each<[string, object, object, object]>([
    ['by default', {}, { width: 20, height: 20 }, { borderWidth: 4, borderRadius: 10, borderColor: '#17CE7C' }],
    [
      'sized, stroked and coloured',
      { size: 48, strokeWidth: 3, color: '#FFFFFF' },
      { width: 48, height: 48 },
      { borderWidth: 3, borderRadius: 24, borderColor: '#FFFFFF' },
    ],
  ])('%s draws a ring with a gap at the top', (_case, props, outer, ring) => {
    render(<Spinner testID="spinner" {...props} />);
    expect(screen.getByTestId('spinner')).toBe(screen.getByRole('progressbar', { name: '加载中' }));
    const styles = ringStyle();
    expect(styles.outer).toMatchObject(outer);
    // The transparent top edge overrides borderColor on that side, which leaves the gap.
    expect(styles.ring).toMatchObject({ ...ring, borderTopColor: 'transparent' });
  });
});

test('the web spinner turns once a second, evenly, for ever', () => {
  render(<WebSpinner testID="spinner" />);
  // At linear speed from 0 to 360 degrees, each turn ends where the next begins, so the loop shows
  // no jump.
  expect(ringStyle().ring).toMatchObject({
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  });
});
