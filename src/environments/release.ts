// Set by each release: the label beside the TAS title and the endpoint the native shells ask.
export const release = {
  version: '0.1.0',
  weatherBaseUrl: 'https://weather.example.org',
};
