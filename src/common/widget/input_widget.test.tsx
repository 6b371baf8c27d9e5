/*
 * Follows the field's text in both directions: a typed edit goes to the controller and to
 * onChanged, and a change made on the controller comes back as the field's value. The second test
 * passes no controller, so there the field works on one it creates itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InputWidget } from './input_widget';
import { TextController } from './text_controller';

const field = () => screen.getByTestId('phone');
const style = () => StyleSheet.flatten(field().props.style);

describe('InputWidget', () => {
  it('shows the caller’s text, reports every edit whole and writes it back to the controller', () => {
    const controller = new TextController('138');
    const onChanged = jest.fn();
    render(
      <InputWidget testID="phone" controller={controller} hintText="请输入手机号" keyboardType="number-pad" onChanged={onChanged} />,
    );
    expect(field().props.value).toBe('138');
    expect(field().props.keyboardType).toBe('number-pad');
    expect(field().props.secureTextEntry).toBe(false);

    fireEvent.changeText(field(), '1380');
    expect(onChanged).toHaveBeenLastCalledWith('1380');
    expect(controller.text).toBe('1380');

    // The change comes from outside an event handler, so act is needed to flush the re-render
    // before the check.
    act(() => controller.clear()); // the caller changes the text: the field follows
    expect(field().props.value).toBe('');
    // Still the one call from the typed edit: onChanged reports typing, not changes made through
    // the controller.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('draws the hint light grey at 18 while empty, the typed text in the default style, one grey underline', () => {
    render(<InputWidget testID="phone" hintText="请输入验证码" obscureText />);
    expect(screen.getByPlaceholderText('请输入验证码').props.placeholderTextColor).toBe('#C5C5C5');
    expect(style()).toMatchObject({ fontSize: 18, borderBottomWidth: 1, borderBottomColor: '#DDDDDD' });
    expect(field().props.secureTextEntry).toBe(true);

    fireEvent.changeText(field(), '1234');
    expect(field().props.value).toBe('1234');
    // hintSize applies only to an empty text, so the first character takes the size from 18 to 14.
    expect(style()).toMatchObject({ fontSize: 14, borderBottomColor: '#DDDDDD' });
    fireEvent(field(), 'focus');
    expect(style().borderBottomColor).toBe('#DDDDDD');
  });
});
