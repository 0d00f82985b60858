// What a browser context shows and sends during one flow: every console message (all types)
// and uncaught page error of every page of the context, popups included, and the tokens and
// secrets its requests carry (the Authorization headers, the Authentication emulator's answers,
// the secret fields of request bodies).

import type {
  BrowserContext,
  ConsoleMessage,
  JSHandle,
  Page,
  Request,
  Response,
  WebError,
} from '@playwright/test';
import type { SecretBook } from './secrets';
import { bearerOf, recordSecretsOfText } from './secrets';

export interface CapturedText {
  /** Where it was seen: the kind of output and the page. */
  where: string;
  text: string;
}

/** Previews of objects are cut short by the browser; such arguments are read in full. */
const OBJECT_PREVIEW = /^(?:JSHandle@|[{[]|Object\b|Array\(|Map\(|Set\(|[A-Za-z]*Error\b)/;

/** Runs in the page: an argument as text, objects as JSON (errors with their stack). */
function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  const seen = new WeakSet<object>();
  try {
    const json = JSON.stringify(value, (_key, item: unknown) => {
      if (item instanceof Error)
        return { name: item.name, message: item.message, stack: item.stack };
      if (typeof item === 'bigint') return String(item);
      if (item && typeof item === 'object') {
        if (seen.has(item)) return '[circular]';
        seen.add(item);
      }
      return item;
    });
    return json ?? String(value);
  } catch {
    return String(value);
  }
}

/** How long the end of a flow waits for the last readings (argument texts, answer bodies). */
const SETTLE_LIMIT_MS = 10_000;

export class BrowserCapture {
  readonly texts: CapturedText[] = [];
  /** Events the capture could not read: a check that misses them would pass on too little. */
  readonly failures: string[] = [];
  /** Console argument readings under way, each with the place of its message. */
  private readonly pendingArguments = new Map<Promise<void>, string>();
  private readonly pendingAnswers = new Map<Promise<void>, string>();
  private readonly pageNumbers = new Map<Page, number>();
  private readonly detachers: (() => void)[] = [];

  constructor(
    private readonly context: BrowserContext,
    private readonly book: SecretBook,
    /** The Authentication emulator's port: its answers carry the ID and refresh tokens. */
    private readonly emulatorPort: number,
  ) {}

  attach(): void {
    const onConsole = this.guarded('console', (message: ConsoleMessage) => this.onConsole(message));
    const onError = this.guarded('page error', (error: WebError) => this.onPageError(error));
    const onRequest = this.guarded('request', (request: Request) => this.onRequest(request));
    const onResponse = this.guarded('response', (response: Response) => this.onResponse(response));
    this.context.on('console', onConsole);
    this.context.on('weberror', onError);
    this.context.on('request', onRequest);
    this.context.on('response', onResponse);
    this.detachers.push(
      () => this.context.off('console', onConsole),
      () => this.context.off('weberror', onError),
      () => this.context.off('request', onRequest),
      () => this.context.off('response', onResponse),
    );
  }

  /** A listener whose own failure is kept as a finding's place instead of being lost. */
  private guarded<T>(event: string, handler: (value: T) => void): (value: T) => void {
    return (value) => {
      try {
        handler(value);
      } catch (error) {
        this.failures.push(`reading a ${event} event failed: ${String(error)}`);
      }
    };
  }

  /**
   * Stops listening (what the pages print after the test's end is not kept), then waits for
   * the readings still under way.
   */
  async finish(): Promise<void> {
    for (const detach of this.detachers.splice(0)) detach();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SETTLE_LIMIT_MS);
    });
    const all = [...this.pendingArguments.keys(), ...this.pendingAnswers.keys()];
    await Promise.race([Promise.allSettled(all), limit]);
    clearTimeout(timer);
    if (this.pendingArguments.size > 0) {
      const places = [...new Set(this.pendingArguments.values())].join('; ');
      this.failures.push(
        `console arguments were still being read ${SETTLE_LIMIT_MS / 1000} s after the test ` +
          `ended, so they went unchecked: ${places}`,
      );
    }
  }

  /**
   * Keeps a reading under way until the flow's end. A console argument still unread then is a
   * failure (its text would go unchecked); an answer whose body never came (a dropped
   * connection) reached nobody and is let go.
   */
  private track(work: Promise<void>, kind: 'argument' | 'answer', where: string): void {
    const pending = kind === 'argument' ? this.pendingArguments : this.pendingAnswers;
    const tracked = work.catch(() => undefined).finally(() => pending.delete(tracked));
    pending.set(tracked, where);
  }

  private pageName(page: Page | null): string {
    if (!page) return 'no page';
    let number = this.pageNumbers.get(page);
    if (number === undefined) {
      number = this.pageNumbers.size + 1;
      this.pageNumbers.set(page, number);
    }
    let path = '';
    try {
      const url = new URL(page.url());
      path = `${url.host}${url.pathname}`;
    } catch {
      path = 'a page without an address';
    }
    return `page ${number} (${path})`;
  }

  private onConsole(message: ConsoleMessage): void {
    const location = message.location();
    const source = location.url ? ` from ${location.url.split('?')[0]}:${location.lineNumber}` : '';
    const entry: CapturedText = {
      where: `console.${message.type()} on ${this.pageName(message.page())}${source}`,
      text: message.text(),
    };
    this.texts.push(entry);
    const objects = message.args().filter((arg) => OBJECT_PREVIEW.test(arg.toString()));
    if (objects.length > 0) {
      this.track(this.readArguments(entry, objects), 'argument', entry.where);
    }
  }

  private async readArguments(entry: CapturedText, args: JSHandle[]): Promise<void> {
    const texts = await Promise.all(args.map((arg) => arg.evaluate(argumentText).catch(() => '')));
    entry.text = [entry.text, ...texts.filter(Boolean)].join('\n');
  }

  private onPageError(webError: WebError): void {
    const error = webError.error();
    this.texts.push({
      where: `an uncaught error on ${this.pageName(webError.page())}`,
      // the stack starts with the name and message; without one, they stand alone
      text: error.stack?.includes(error.message) ? error.stack : `${error.name}: ${error.message}`,
    });
  }

  private onRequest(request: Request): void {
    recordSecretsOfText(request.postData(), this.book);
    const record = (headers: Record<string, string>) => {
      const token = bearerOf(headers.authorization);
      if (token) this.book.add('idTokens', token);
    };
    // The headers the page set (the app's Authorization among them) are known at once; the
    // full set comes with the answer, and never for a request that is cancelled or dropped,
    // so it is not waited for.
    record(request.headers());
    request.allHeaders().then(record, () => undefined);
  }

  private onResponse(response: Response): void {
    let url: URL;
    try {
      url = new URL(response.url());
    } catch {
      return;
    }
    if (url.port !== String(this.emulatorPort)) return;
    if (!/json/.test(response.headers()['content-type'] ?? '')) return;
    this.track(
      response.text().then((text) => recordSecretsOfText(text, this.book)),
      'answer',
      url.pathname,
    );
  }
}
