/*
 * Reads the account once per call, so the text in the dialog and the text put on the clipboard are
 * the same value.
 */
import { errorText } from '../../lib/error_text';
import { showSystemToast } from '../../platform/system_toast';
import { copyToClipboard } from '../../platform/clipboard';
import { Settings } from '../config/settings';
import { showAlertDialog } from './dialog';

/** The customer-service contact: the account shown, and copied alone on "复制". */
export function showCustomerServiceDialog(): void {
  const account = Settings.customerServiceWx;
  showAlertDialog({
    content: `桃姨微信: ${account}`,
    actions: [
      { text: '取消' },
      {
        text: '复制',
        onPress: () => {
          // A rejected copy ends as a log line instead of an unhandled rejection.
          copyToClipboard(account).catch((error: unknown) => {
            console.log(`copy failed: ${errorText(error)}`);
          });
          showSystemToast('已复制');
        },
      },
    ],
  });
}
