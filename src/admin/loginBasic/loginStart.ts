// The launch window's entry. With a stored session the automatic sign-in's first request
// goes out as soon as the stored keys are read: it never waits for the sign-in screen's
// code (login.ts), which is fetched beside it and runs its own steps after this one.
import { rt, windowVars } from '../../common/page.ts';
import { startEarly } from './autoSignIn.ts';
// The screen's style comes with the page, so that its code, when it comes, waits for no style sheet.
import './login.css';

// The launch window: an expired session reported here is a short toast, not a question;
// the first request's answer may come before the screen's code, which says so too.
windowVars.expiryAsShortToast = true;
// Registered before the screen's code can register its own: this step runs first.
rt.ready(startEarly);
import('./login.ts').catch((err: unknown) => console.error('sign-in screen failed to load', err));
