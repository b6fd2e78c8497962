import { defineActions } from '../actions';
import { recordUpload } from '../applications/checks';
import { acceptedExtension } from '../uploads/file-types';
import { storeUpload } from '../uploads/photos';
import { limitUpload } from '../auth/limits';
import { IndexUpload } from '../../../../protocol/actions/applications';

export default defineActions(IndexUpload, {
  // One file of a legal aid application: pictures and PDF, recognised by their content.
  uploadfile: {
    uploads: { files: 1 },
    async handler(ctx) {
      const file = ctx.files[0];
      if (!file || file.data.length === 0) return { code: 1, msg: '请选择文件' };
      const extension = acceptedExtension(file.data);
      if (!extension) return { code: 1, msg: '只能上传 JPG、PNG 图片或 PDF 文件' };
      await limitUpload(ctx, file.data.length);
      const src = await storeUpload(ctx.config, 'files', file.data, extension);
      await recordUpload(ctx.db, ctx.session.id, 'file', src);
      return { code: 0, msg: '上传成功', data: { src } };
    },
  },
});
