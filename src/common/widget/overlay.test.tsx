/*
 * Checks the overlay's store and its host together: what a test inserts, rebuilds or removes must
 * show in the rendered host. Entries live in module state that outlasts a test, so each test
 * clears them first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Overlay, OverlayHost, type OverlayEntry } from './overlay';

describe('Overlay', () => {
  it('draws entries in insertion order, rebuilds one on request and removes it once', () => {
    Overlay.clearForTests();
    let label = 'first';
    // Counts render calls, to prove that rebuilding one entry leaves the other alone: a ends at 2,
    // b at 1.
    const builds = { a: 0, b: 0 };
    render(<OverlayHost />);
    let a!: OverlayEntry;
    act(() => {
      a = Overlay.insert(() => {
        builds.a++;
        return <Text>{label}</Text>;
      });
    });
    act(() => {
      Overlay.insert(() => {
        builds.b++;
        return <Text>above</Text>;
      });
    });
    expect(screen.getAllByText(/first|above/).map((t) => t.props.children)).toEqual(['first', 'above']);

    // A plain variable, so React can't notice the change.
    label = 'second';
    expect(screen.queryByText('second')).toBeNull(); // nothing changes until asked
    act(() => a.markNeedsBuild());
    expect(screen.getByText('second')).toBeTruthy();
    expect(builds).toEqual({ a: 2, b: 1 });

    act(() => a.remove());
    // The second removal finds no entry with that id and must leave "above" in place.
    act(() => a.remove());
    expect(a.mounted).toBe(false);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('above')).toBeTruthy();
    expect(Overlay.size).toBe(1);
  });

  it('keeps entries made before the host mounts and shows them once it does', () => {
    Overlay.clearForTests();
    Overlay.insert(() => <Text>early</Text>);
    render(<OverlayHost />);
    expect(screen.getByText('early')).toBeTruthy();
    expect(screen.getByTestId('overlay_host').props.pointerEvents).toBe('box-none');
  });
});
