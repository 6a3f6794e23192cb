/** Stands for the page's own origin: the server that serves the app also answers for the weather. */
export const PAGE_ORIGIN = 'the page origin';

/** Scheme, host and optional port of the weather endpoint, or PAGE_ORIGIN, for each kind of host. */
export interface WeatherAddresses {
  /** A browser tab or an installed web app. */
  readonly browser: string;
  /** The native shells, whose pages come from files on the phone and so need an absolute address. */
  readonly nativeShell: string;
}

export interface Host {
  readonly nativeShell: boolean;
  readonly pageOrigin: string;
}

export function weatherBaseFor(addresses: WeatherAddresses, host: Host): string {
  const address = host.nativeShell ? addresses.nativeShell : addresses.browser;
  return address === PAGE_ORIGIN ? host.pageOrigin : address;
}
