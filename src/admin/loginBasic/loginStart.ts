// The launch window's entry. With a stored session the automatic sign-in's first request
// goes out as soon as the stored keys are read: it never waits for the sign-in screen's
// code (login.ts), which is fetched beside it and runs its own steps after this one.
import { CommonParams, rt, windowVars } from '../../common/page.ts';
import { pagesToWarm, warmPages } from '../main/warmStart.ts';
import { MAIN_PAGE_URL, startEarly } from './autoSignIn.ts';
// The screen's style comes with the page, so that its code, when it comes, waits for no style sheet.
import './login.css';

// The launch window: an expired session reported here is a short toast, not a question;
// the first request's answer may come before the screen's code, which says so too.
windowVars.expiryAsShortToast = true;
// Registered before the screen's code can register its own: this step runs first.
rt.ready(() => {
  // While the sign-in's answers are out, the main window's start files come into the cache.
  if (startEarly()) warmPages(pagesToWarm(new URL(MAIN_PAGE_URL, location.href).href, CommonParams.appMainSubpageIds));
});
import('./login.ts').catch((err: unknown) => console.error('sign-in screen failed to load', err));
