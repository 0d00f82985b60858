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
  private readonly pending = new Set<Promise<void>>();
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

  /** Waits for the readings still under way, then stops listening. */
  async finish(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SETTLE_LIMIT_MS);
    });
    await Promise.race([Promise.allSettled([...this.pending]), limit]);
    clearTimeout(timer);
    for (const detach of this.detachers.splice(0)) detach();
  }

  private track(work: Promise<void>): void {
    const tracked = work.catch(() => undefined).finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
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
    if (objects.length > 0) this.track(this.readArguments(entry, objects));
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
    this.track(
      request
        .allHeaders()
        .catch(() => request.headers())
        .then((headers) => {
          const token = bearerOf(headers.authorization);
          if (token) this.book.add('idTokens', token);
        }),
    );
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
    this.track(response.text().then((text) => recordSecretsOfText(text, this.book)));
  }
}
