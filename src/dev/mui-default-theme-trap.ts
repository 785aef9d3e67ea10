// In the browser tests' build, MUI's default theme: a component that reaches it was drawn outside the
// app's theme scopes (its code split point lacks `withMuiTheme`), and would show MUI's default colours.
// Any use fails loudly instead.

function outsideTheTheme(): never {
  throw new Error(
    'An MUI component was drawn outside the app theme: load its code with withMuiTheme or loadInMuiTheme',
  );
}

const trap: object = new Proxy(
  {},
  {
    get: outsideTheTheme,
    has: outsideTheTheme,
    ownKeys: outsideTheTheme,
    getOwnPropertyDescriptor: outsideTheTheme,
  },
);

export default trap;
