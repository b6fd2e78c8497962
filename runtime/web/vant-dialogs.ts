// The library's toast and dialogs with their styles: a chunk of their own, fetched at the first message.
export { showToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
