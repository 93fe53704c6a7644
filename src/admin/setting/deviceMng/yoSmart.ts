// The YoSmart driver behind "/plugin/yosmart": it answers plain text, exactly "ok" on
// success; a refusal envelope has been reported by the reply filter already.
import { qnTools } from '../../../common/page.ts';
import { post } from '../../../common/qnTools/requests.ts';

/** What the reply filter looks for in a refusal envelope. */
const FAILED_MARK = '"success":false';
import { rt } from '../../../runtime/page/index.ts';

export const MSG_YOSMART_FAILED = '未登录或登录过期，请重新登录';

export function postYoSmart(data: Record<string, string>, onOk: () => void): Promise<void> {
  return post('/plugin/yosmart', {
    data,
    dataType: 'text',
    timeout: 6000,
    success(reply) {
      const text = typeof reply === 'string' ? reply : '';
      if (text.includes(FAILED_MARK)) return;
      if (text === 'ok') onOk();
      else rt.ui.toast(MSG_YOSMART_FAILED);
    },
    error: qnTools.ajaxErrorFunFull,
  });
}
