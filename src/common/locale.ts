/** The one locale the app supports; standard controls always show these Chinese texts. */
export const SUPPORTED_LOCALES = [{ languageCode: 'zh', countryCode: 'CH' }] as const;

export const APP_LOCALE = 'zh-CH';

/** Texts of the standard controls (dialog buttons, back, text selection, pickers). */
export const StandardTexts = {
  ok: '确定',
  cancel: '取消',
  back: '返回',
  close: '关闭',
  copy: '复制',
  paste: '粘贴',
  cut: '剪切',
  selectAll: '全选',
  loading: '加载中...',
  today: '今天',
  monthNames: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
  monthNamesShort: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  dayNames: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  dayNamesShort: ['日', '一', '二', '三', '四', '五', '六'],
} as const;

/** The app's name, as the home route's and the browser's title. */
export const APP_TITLE = '蓬栗';
