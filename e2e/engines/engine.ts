// What the journey asks of a browser, whichever protocol drives it.

/** A control found in the page, driven with the engine's own input events. */
export interface Control {
  click(): Promise<void>;
  type(text: string): Promise<void>;
}

/** A function sent to the page; it sees only its argument, as it runs there. */
export type PageFunction<A, R> = (arg: A) => R;

export interface Engine {
  readonly name: string;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  run<A, R>(fn: PageFunction<A, R>, arg: A): Promise<Awaited<R>>;
  /** The element `fn` returns in the page, or null. */
  element<A>(fn: PageFunction<A, Element | null>, arg: A): Promise<Control | null>;
  pressEscape(): Promise<void>;
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}
