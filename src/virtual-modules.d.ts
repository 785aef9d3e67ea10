/** The kept sheets' CSS text under the still focus theme (ZenMode), written at build time. */
declare module 'virtual:kept-style-sheets-focus' {
  const text: string;
  export default text;
}
