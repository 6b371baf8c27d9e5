/*
 * Checks the tariff page in two ways: through the whole app at its route, where title, headings,
 * table, numbered lines and tips are compared with literal texts, and through _buildTableRow
 * alone. The expected texts are written out here instead of imported, so a change of wording in
 * the page has to be repeated in this file.
 */
import { render, screen, within } from '@testing-library/react-native';

import { appBarTitle, renderApp } from '../test/render';
import { _buildTableRow } from './tariff';

const cellTexts = (row: ReturnType<typeof screen.getByTestId>) =>
  within(row)
    .getAllByTestId('tariff-table-cell')
    .map((cell) => within(cell).getByText(/.*/).props.children);

describe('TariffPage', () => {
  test('shows its title, the three green headings and the price table of four rows of two cells', async () => {
    renderApp({ route: 'tariff_page' });
    await screen.findByText('服务内容');
    expect(appBarTitle()).toBe('资费说明');
    for (const heading of ['服务内容', '收费标准', '用户须知']) {
      expect(screen.getByText(heading)).toHaveStyle({ color: '#17CE7C' });
    }
    // Searching inside the table keeps rows elsewhere out of the result.
    const rows = within(screen.getByTestId('tariff-table')).getAllByTestId('tariff-table-row');
    expect(rows.map(cellTexts)).toEqual([
      ['范围', '价格'],
      ['2公里以内', '50元/次起'],
      ['5公里以内', '80元/次起'],
      ['10公里以内', '120元/次起'],
    ]);
  });

  test('numbered lines and tips carry every text char for char, each text apart from its number', async () => {
    renderApp({ route: 'tariff_page' });
    await screen.findByText('服务内容');
    const lines = screen.getAllByTestId('tariff-item').map((row) =>
      within(row)
        .getAllByText(/.+/)
        .map((text) => text.props.children),
    );
    // Numbers restart at 1 because the service lines and the owner lines share one testID and come
    // back as one list in page order.
    expect(lines).toEqual([
      ['1', '清洁猫碗,添加猫粮及饮用水'],
      ['2', '清理猫砂盆,以及活动范围散落的猫砂'],
      ['3', '陪猫咪玩耍,适度撸猫'],
      ['4', '录像,拍照等服务反馈'],
      ['5', '完成用户的其他合理要求,如浇花、喂鱼等'],
      ['1', '出于安全考虑,只接受已免疫且健康的猫咪'],
      ['2', '主人须提前备好充足的猫粮及饮用水'],
      ['3', '推荐安装摄像头,贵重物品及尖锐物品收好,关闭门窗'],
      ['4', '如有钥匙需提前2日邮寄,邮费自理'],
      ['5', '如要求宠托师提前上门交接,2公里内可免费上门,超过2公里按实际收费标准的半次进行收费'],
    ]);
    // The text takes the rest of the row, so a wrapped line starts under the text, not the number.
    expect(screen.getByText('如要求宠托师提前上门交接,2公里内可免费上门,超过2公里按实际收费标准的半次进行收费')).toHaveStyle({ flex: 1 });
    expect(screen.getAllByTestId('tariff-tip').map((tip) => within(tip).getByText(/.+/).props.children)).toEqual([
      '超过10公里,每增加1公里加20元',
      '起步价为一只猫的喂养价格,每多一只加10元',
      '春节/国庆等节假日及前后5天价格适度上浮',
    ]);
    expect(screen.getByText('以上价格仅供参考,具体根据实际下单时价格为准~')).toBeTruthy();
  });

  // An empty piece keeps its cell, so 'a,,b' gives three cells, not two.
  test.each([
    ['范围', ['范围']],
    ['a,,b', ['a', '', 'b']],
    ['2公里以内,50元/次起', ['2公里以内', '50元/次起']],
  ])('the row text "%s" gives the cells %j', (text, cells) => {
    render(_buildTableRow(text));
    expect(cellTexts(screen.getByTestId('tariff-table-row'))).toEqual(cells);
  });
});
