// The server calls of the account screens. Each reports a refusal through the reply filter
// and a transport failure through the handler it is given.
import SparkMD5 from 'spark-md5';
import { qnTools } from '../../common/page.ts';
import { succeeded } from '../../common/qnTools/requests.ts';
import type { AjaxOptions } from '../../runtime/page/index.ts';

type Done = () => void;
type Failed = NonNullable<AjaxOptions['error']>;

function send(path: string, data: Record<string, string>, done: Done, failed: Failed): Promise<void> {
  return qnTools.post(path, {
    data,
    dataType: 'json',
    timeout: 6000,
    success(reply) {
      if (succeeded(reply)) done();
    },
    error: failed,
  });
}

/** Asks the server to send a code by text message to the number. */
export function getValidateCode(phone: string, done: Done, failed: Failed) {
  return send('/mobile/login/getValidateCode', { phone }, done, failed);
}

export function register(phone: string, pwd: string, vcode: string, done: Done, failed: Failed) {
  return send('/mobile/login/register', { phone, pwd: SparkMD5.hash(pwd), vcode }, done, failed);
}

/** The new password travels as its digest, as every password of this app does. */
export function resetPassword(phone: string, pwd: string, vcode: string, done: Done, failed: Failed) {
  return send('/mobile/login/resetPassword', { phone, pwd: SparkMD5.hash(pwd), vcode }, done, failed);
}
