// Shapes shared by the host document and the pages that run in its windows.

/** Show animations a window can be shown with. */
export type ShowAnimation =
  | 'auto'
  | 'none'
  | 'slide-in-right'
  | 'slide-in-left'
  | 'slide-in-top'
  | 'slide-in-bottom'
  | 'fade-in'
  | 'zoom-out'
  | 'zoom-fade-out'
  | 'pop-in';

/** Hide animations a window can be hidden or closed with. */
export type HideAnimation =
  | 'auto'
  | 'none'
  | 'slide-out-right'
  | 'slide-out-left'
  | 'slide-out-top'
  | 'slide-out-bottom'
  | 'fade-out'
  | 'zoom-in'
  | 'zoom-fade-in'
  | 'pop-out';

/** Position and size of a window inside its parent (the screen for top-level windows). */
export interface WindowStyle {
  top?: number | string;
  bottom?: number | string;
  left?: number | string;
  width?: number | string;
  height?: number | string;
  /** Whether pinch zoom is allowed in the window (graph windows). */
  zoomable?: boolean;
}

export type Extras = Record<string, unknown>;

export interface CreateOptions {
  /** Window id of the parent: the new window lives inside it (moves, hides and closes with it). */
  parentId?: string;
  /** Window id of the window that asked for it. */
  openerId?: string;
  /** Show the window once its page has loaded. */
  autoShow?: { animation: ShowAnimation; duration: number };
  /** Keep the system waiting indicator "正在加载..." up while the page loads. */
  waiting?: boolean;
  /**
   * A page from outside the app (a server page): it runs in a sandboxed frame without
   * same-origin access (scripts and forms only), so it can reach neither the stores nor the host.
   */
  sandboxed?: boolean;
}

export interface DeviceFacts {
  isTablet: boolean;
  /** "iOS" or "Android", as a native runtime names them. */
  osName: 'iOS' | 'Android';
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
}

export interface ToastOptions {
  duration?: 'short' | 'long';
}

export interface ActionSheetOptions {
  title?: string;
  cancel?: string;
  buttons: { title: string; style?: 'destructive' | 'default' }[];
}

export interface PromptOptions {
  /** The field takes at most this many characters. */
  maxLength?: number;
}

export interface WaitingHandle {
  close(): void;
  setTitle(title: string): void;
}

/** The dialog set, drawn either inside a page or by the host over every window. */
export interface Dialogs {
  toast(message: string, options?: ToastOptions): void;
  alert(message: string, title?: string, button?: string, done?: () => void): void;
  /** `done` receives the index of the button tapped (-1 when dismissed). */
  confirm(message: string, title: string | undefined, buttons: string[], done?: (index: number) => void): void;
  prompt(
    message: string,
    placeholder: string,
    title: string | undefined,
    buttons: string[],
    done?: (result: { index: number; value: string }) => void,
    options?: PromptOptions,
  ): void;
  actionSheet(options: ActionSheetOptions, done?: (index: number) => void): void;
  showWaiting(title?: string): WaitingHandle;
  closeWaiting(): void;
  /** Closes every open alert, confirm, prompt and action sheet without running their handlers. */
  closePopups(): void;
}

export interface LocalNotification {
  title: string;
  content: string;
  payload?: unknown;
}
