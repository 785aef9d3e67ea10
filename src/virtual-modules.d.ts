/** The kept sheets under the app theme, written at build time: a stylesheet of the page. */
declare module 'virtual:kept-style-sheets.css';

/** Their CSS text under the still focus theme (ZenMode). */
declare module 'virtual:kept-style-sheets-focus' {
  const text: string;
  export default text;
}
