export interface Position {
  lat: number;
  lon: number;
}

/** The part of the OpenWeatherMap current-weather layout that the app reads. */
export interface Wind {
  speed: number;
  deg: number;
  gust?: number;
}

/** One height of the wind column: metres above mean sea level, m/s, degrees the wind blows from. */
export interface ProfileEntry {
  altitude: number;
  speed: number;
  deg: number;
}

export type WeatherBody = { wind: Wind; profile?: ProfileEntry[] } & Record<string, unknown>;

export interface WeatherProvider {
  readonly name: string;
  /** Resolves to a body in the OpenWeatherMap layout, or rejects with an UpstreamError. */
  current(position: Position): Promise<WeatherBody>;
}
