import { showConfirmDialog } from 'vant';
import 'vant/es/dialog/style';

export const UPDATE_TEXT = '发现新版本，立即刷新';

/** Asks whether to switch to the new version now; a form being filled in is kept by its draft either way. */
export async function askToRefresh(): Promise<boolean> {
  try {
    await showConfirmDialog({ message: UPDATE_TEXT, confirmButtonText: '立即刷新', cancelButtonText: '稍后', confirmButtonColor: '#ff5242' });
    return true;
  } catch {
    return false;
  }
}
