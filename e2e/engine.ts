// What the browser tests ask of a browser, in Playwright's words: Playwright's own objects
// (Chromium, Firefox) have all of it, and e2e/webkit.ts gives it over classic WebDriver.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Locator {
  click(): Promise<void>;
  dblclick(): Promise<void>;
  focus(): Promise<void>;
  press(key: string): Promise<void>;
  textContent(): Promise<string | null>;
  getAttribute(name: string): Promise<string | null>;
  boundingBox(): Promise<Box | null>;
  isVisible(): Promise<boolean>;
  count(): Promise<number>;
  waitFor(options?: { state?: 'attached' | 'detached' | 'visible' | 'hidden' }): Promise<void>;
  evaluate<R, A = undefined>(fn: (el: HTMLElement, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  first(): Locator;
  getByRole(role: string, options?: { name?: string; exact?: boolean }): Locator;
}

export interface ConsoleMessage {
  type(): string;
  text(): string;
}

export interface Page {
  goto(url: string): Promise<unknown>;
  goBack(): Promise<unknown>;
  url(): string;
  bringToFront(): Promise<void>;
  waitForLoadState(): Promise<void>;
  getByTestId(testID: string): Locator;
  getByText(text: string, options?: { exact?: boolean }): Locator;
  getByRole(role: string, options?: { name?: string; exact?: boolean }): Locator;
  evaluate<R, A = undefined>(fn: string | ((arg: A) => R | Promise<R>), arg?: A): Promise<R>;
  waitForFunction<A>(fn: (arg: A) => unknown, arg?: A): Promise<unknown>;
  keyboard: { press(key: string): Promise<void> };
  mouse: {
    move(x: number, y: number, options?: { steps?: number }): Promise<void>;
    down(): Promise<void>;
    up(): Promise<void>;
  };
  context(): BrowserContext;
  on(event: 'pageerror', listener: (error: Error) => void): void;
  on(event: 'console', listener: (message: ConsoleMessage) => void): void;
}

export interface Route {
  fulfill(response: { body: string; contentType: string }): Promise<void>;
}

export interface BrowserContext {
  newPage(): Promise<Page>;
  addInitScript<A>(script: (arg: A) => void, arg?: A): Promise<void>;
  route(pattern: string, handler: (route: Route) => unknown): Promise<void>;
  waitForEvent(event: 'page'): Promise<Page>;
  on(event: 'page', listener: (page: Page) => void): void;
  close(): Promise<void>;
}

export interface Browser {
  newContext(options?: {
    locale?: string;
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
  }): Promise<BrowserContext>;
  close(): Promise<void>;
}
