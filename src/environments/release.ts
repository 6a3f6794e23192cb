// Set by each release: the label beside the TAS title and the endpoint the released app asks.
export const release = {
  version: '0.1.0',
  weatherBaseUrl: 'https://weather.example.org',
};
