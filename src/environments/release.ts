/** A person or team the About screen credits; the address shows only once it is set. */
export interface Credit {
  readonly name: string;
  readonly address: string;
}

// Set by each release: the label beside the TAS title, the endpoint the native shells ask, and
// the About screen's credits.
export const release = {
  version: '0.1.0',
  weatherBaseUrl: 'https://weather.example.org',
  credits: {
    development: { name: 'The TAS team', address: '' },
    consulting: { name: "The TAS team's flight consultant", address: '' },
  },
};
