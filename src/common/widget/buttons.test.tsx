/*
 * Renders the three tappable building blocks and checks the styles, proportions and press handling
 * that screens rely on. Styles are read through one helper that flattens them, and parts without a
 * testID are reached by their order among the children, so reordering a component's children
 * breaks these tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ColumnButton } from './column_button';
import { FlexButton } from './flex_button';
import { ListItem } from './list_item';

/**
 * A Pressable's style may be a function of its press state; it is called here with pressed false,
 * so the assertions see the resting look.
 */
const flat = (node: ReactTestInstance) =>
  StyleSheet.flatten(typeof node.props.style === 'function' ? node.props.style({ pressed: false }) : node.props.style);

describe('FlexButton', () => {
  it('is a pill filled with its colour, its one-line label cut with an ellipsis', () => {
    const onPress = jest.fn();
    render(
      <FlexButton testID="login" text="登录" color={'#17CE7C'} textColor={'#FFFFFF'} fontSize={20} mainAxisAlignment="center" maxLines={1} onPress={onPress} />,
    );
    const button = screen.getByTestId('login');
    expect(flat(button)).toMatchObject({
      backgroundColor: '#17CE7C',
      borderRadius: 30,
      paddingHorizontal: 20,
      paddingVertical: 10,
    });
    const label = screen.getByText('登录');
    // The label needs both props: numberOfLines limits it to one line and ellipsizeMode "tail"
    // puts the cut at its end.
    expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(flat(label)).toMatchObject({ color: '#FFFFFF', fontSize: 20, textAlign: 'center', flex: 1 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('looks enabled without a handler, and a tap does nothing', () => {
    render(<FlexButton testID="logout" text="退出登录" />);
    const button = screen.getByTestId('logout');
    // A missing onPress must not turn into a disabled state, which would change how the button is
    // presented.
    expect(button).toBeEnabled();
    expect(() => fireEvent.press(button)).not.toThrow();
  });
});

describe('ColumnButton', () => {
  it('takes one share of its row: icon, a gap of `height`, a grey label; a tap calls onPressed', () => {
    const onPressed = jest.fn();
    render(<ColumnButton testID="cell" text="待付款" icon="account-balance-wallet" height={8} onPressed={onPressed} />);
    const cell = screen.getByTestId('cell');
    expect(flat(cell).flex).toBe(1);
    // The children come as icon, gap, label; the empty slot skips the icon.
    const [, gap] = cell.children as ReactTestInstance[];
    expect(flat(gap).height).toBe(8);
    expect(flat(screen.getByText('待付款')).color).toBe('#757575');
    fireEvent.press(cell);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('ListItem', () => {
  it('divides its padded row 1 : 4 : 1 into a green icon, the label at 16 and a chevron', () => {
    render(<ListItem testID="row" text="我的猫咪" icon="pets" />);
    const row = screen.getByTestId('row');
    expect(flat(row)).toMatchObject({ flexDirection: 'row', padding: 10 });
    const [icon, label, chevron] = row.children as ReactTestInstance[];
    // The shares add up to 6, so the label gets two thirds of the space inside the padding and
    // each icon cell a sixth.
    expect([icon, label, chevron].map((part) => flat(part).flex)).toEqual([1, 4, 1]);
    expect(flat(screen.getByText('我的猫咪')).fontSize).toBe(16);
    // The icon is drawn as a text glyph, so a pattern for any character finds it. The colour is a
    // literal, not taken from Colors, so a changed theme value shows up here.
    expect(flat(within(icon).getByText(/./)).color).toBe('#17CE7C');
    expect(within(chevron).getByText(String.fromCodePoint(0xe5cc))).toBeTruthy(); // chevron-right
  });
});
