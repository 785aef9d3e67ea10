/** The kept sheets' CSS text under the app theme, written at build time. */
declare module 'virtual:kept-style-sheets' {
  const text: string;
  export default text;
}

/** The same under the still focus theme (ZenMode). */
declare module 'virtual:kept-style-sheets-focus' {
  const text: string;
  export default text;
}
