// The library's toast and dialogs with their styles: a chunk of their own, fetched at the first message.
export { showToast } from 'vant/es/toast';
export { showDialog, showConfirmDialog } from 'vant/es/dialog';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
