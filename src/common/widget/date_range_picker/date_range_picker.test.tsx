/*
 * Drives the date-range picker through its rendered buttons and headings, and checks what its
 * promise resolves to. The tests open it through one helper, tap days by accessible name and read
 * the outcome from the labels or the result. A day inside the current range has 已选 at the end of
 * its name, so finding a day by name also checks whether it is selected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '../../../test/render';
import { showDateRangePicker } from '.';

const FIRST = new Date(2019, 0, 1);
const LAST = new Date(2050, 0, 1);

async function open(initialFirstDate: Date, initialLastDate: Date) {
  renderInApp(<Text>screen</Text>);
  await screen.findByText('screen');
  let result!: Promise<Date[] | undefined>;
  act(() => {
    result = showDateRangePicker({
      initialFirstDate,
      initialLastDate,
      firstDate: FIRST,
      lastDate: LAST,
      locale: { languageCode: 'zh', countryCode: 'CH' },
    });
  });
  await screen.findByText('选择日期范围');
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // the picker to close, and no test could tap anything.
  return { result };
}

const day = (name: string) => screen.getByRole('button', { name });

test('the earliest day can be chosen, the month before it cannot be shown', async () => {
  const { result } = await open(new Date(2019, 0, 1, 9), new Date(2019, 0, 4, 9));
  expect(screen.getByText('2019年1月')).toBeTruthy();
  expect(day('上个月')).toBeDisabled();
  fireEvent.press(day('2019年1月1日，已选'));
  fireEvent.press(day('下个月'));
  expect(screen.getByText('2019年2月')).toBeTruthy();
  fireEvent.press(day('2019年2月3日'));
  fireEvent.press(day('确定'));
  // The initial dates were at 9:00, but tapped days come back at midnight.
  await expect(result).resolves.toEqual([new Date(2019, 0, 1), new Date(2019, 1, 3)]);
});

test('nothing after 1 January 2050 can be chosen', async () => {
  const { result } = await open(new Date(2049, 11, 31), new Date(2050, 0, 1));
  fireEvent.press(day('下个月'));
  expect(screen.getByText('2050年1月')).toBeTruthy();
  expect(day('下个月')).toBeDisabled();
  expect(day('2050年1月2日')).toBeDisabled();
  expect(day('2050年1月1日，已选')).toBeEnabled();
  fireEvent.press(day('关闭'));
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('选择日期范围')).toBeNull();
});

test('the heading and the days\' names follow the range being chosen', async () => {
  await open(new Date(2020, 4, 7, 10, 30), new Date(2020, 4, 10, 10, 30));
  expect(screen.getByText('2020.05.07 - 2020.05.10')).toBeTruthy();
  for (const name of ['2020年5月6日', '2020年5月7日，已选', '2020年5月8日，已选', '2020年5月10日，已选', '2020年5月11日']) expect(day(name)).toBeTruthy();
  // With a full range showing, a tap starts a new one: 12 May becomes the first day and 7 to 10
  // May lose their mark.
  fireEvent.press(day('2020年5月12日'));
  expect(screen.getByText('2020.05.12 - 结束日期')).toBeTruthy();
  for (const name of ['2020年5月7日', '2020年5月12日，已选', '2020年5月13日']) expect(day(name)).toBeTruthy();
  fireEvent.press(day('2020年5月14日'));
  expect(screen.getByText('2020.05.12 - 2020.05.14')).toBeTruthy();
  for (const name of ['2020年5月12日，已选', '2020年5月13日，已选', '2020年5月14日，已选', '2020年5月15日']) expect(day(name)).toBeTruthy();
});
