/*
 * Opens the customer-service dialog inside a rendered app and checks what it shows, what it copies
 * and that it closes. A recording clipboard is installed before each test and removed afterwards;
 * the copied texts collect in one array that starts empty each time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setClipboardForTests } from '../../platform/clipboard';
import { renderInApp } from '../../test/render';
import { showCustomerServiceDialog } from './customer_service_dialog';

describe('CustomerServiceDialog', () => {
  let copied: string[];
  beforeEach(() => {
    copied = [];
    setClipboardForTests(async (text) => {
      copied.push(text);
    });
  });
  afterEach(() => setClipboardForTests(undefined));

  // The app has to be on screen first, since the dialog is inserted over it; act then flushes that
  // insertion before the test looks for it.
  async function open() {
    renderInApp(<Text>screen</Text>);
    await screen.findByText('screen');
    act(() => showCustomerServiceDialog());
  }

  test('shows the account after the contact name, with 取消 before 复制', async () => {
    await open();
    expect(screen.getByText('桃姨微信: pengli-kefu')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.indexOf('取消')).toBeLessThan(labels.indexOf('复制'));
  });

  test('复制 copies the account alone, toasts 已复制 and closes', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '复制' }));
    expect(copied).toEqual(['pengli-kefu']);
    expect(await screen.findByText('已复制')).toBeTruthy();
    expect(screen.queryByText('桃姨微信: pengli-kefu')).toBeNull();
  });

  // 关闭 is the label of the barrier behind the card, so that row covers a tap outside the dialog.
  test.each(['取消', '关闭'])('%s closes without copying', async (label) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByText('桃姨微信: pengli-kefu')).toBeNull();
    expect(copied).toEqual([]);
  });
});
