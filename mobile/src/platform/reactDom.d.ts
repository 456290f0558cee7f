/** The one part of React DOM the browser build calls directly (the package ships no types). */
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
