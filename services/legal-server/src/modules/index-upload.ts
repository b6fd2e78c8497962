/*
 * Accepts one application file, stores it and answers its src. The steps depend on their order: an
 * empty upload is refused before limitUpload is called, and recordUpload needs the src that
 * storing returns.
 */
import { BadInput, defineActions } from '../actions';
import { recordUpload } from '../applications/checks';
import { storeApplicationFile } from '../uploads/file-types';
import { limitUpload } from '../auth/limits';
import { IndexUpload } from '../../../../protocol/actions/applications';

export default defineActions(IndexUpload, {
  // One file of a legal aid application: pictures and PDF, recognised by their content.
  uploadfile: {
    uploads: { files: 1 },
    async handler(ctx) {
      const file = ctx.files[0];
      if (!file || file.data.length === 0) return { code: 1, msg: '请选择文件' };
      await limitUpload(ctx, file.data.length);
      let src: string;
      try {
        src = await storeApplicationFile(ctx, file.data);
      } catch (err) {
        // A refused file is answered in this action's code and msg form; other errors travel on to
        // the caller.
        if (err instanceof BadInput) return { code: 1, msg: err.message };
        throw err;
      }
      // Ties the stored file to the session that sent it.
      await recordUpload(ctx.db, ctx.session.id, 'file', src);
      return { code: 0, msg: '上传成功', data: { src } };
    },
  },
});
