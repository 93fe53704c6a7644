// The launch window's entry. With a stored session the automatic sign-in's first request
// goes out as soon as the stored keys are read; the sign-in screen's code (login.ts) loads
// while it is out.
import { rt } from '../../common/page.ts';
import { startEarly } from './autoSignIn.ts';

rt.ready(() => {
  startEarly();
  import('./login.ts').catch((err: unknown) => console.error('sign-in screen failed to load', err));
});
