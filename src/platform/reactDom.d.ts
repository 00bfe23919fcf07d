// The one piece of the browser renderer the app calls itself (the web entry's first render).
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
