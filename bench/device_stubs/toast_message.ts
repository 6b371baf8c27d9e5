/**
 * Accepts toast calls and does nothing, as Node has no screen.
 */
const Toast = { show: () => undefined, hide: () => undefined };
export default Toast;
