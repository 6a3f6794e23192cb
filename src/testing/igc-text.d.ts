/** IGC flights imported as text, with the `loader: 'text'` import attribute. */
declare module '*.igc' {
  const text: string;
  export default text;
}
